// The stand-in of the map vendor's location-picker page, served on an origin of its own as the
// real page is, so that the app's frame of it is cross-origin. It shows the query it was
// loaded with, a list of places around its centre, and buttons that post what a page must not
// be trusted with: malformed messages, and a message from a frame of yet another origin.
// Around the default centre its places are real ones of Guangzhou; elsewhere they are named
// by where they lie from the centre.

/** The centre when the query has none that reads: the app's default centre. */
const fallbackCenter = [113.324225, 23.10592] as const;

/** Places near the default centre, in Guangzhou: name, address, and the offset in degrees. */
const guangzhouPlaces: readonly [string, string, number, number][] = [
  ["广州塔", "广东省广州市海珠区阅江西路222号", 0, 0],
  ["花城广场", "广东省广州市天河区珠江新城", 0.0021, 0.0034],
  ["海心沙", "广东省广州市天河区临江大道", -0.0018, 0.0012],
  ["猎德大桥", "广东省广州市天河区猎德路", 0.0045, -0.0011],
  ["二沙岛", "广东省广州市越秀区晴澜路", -0.0052, 0.0027],
];

/** Places anywhere else, named by where they lie from the centre. */
const nearbyPlaces: readonly [string, string, number, number][] = [
  ["地图中心", "中心点附近", 0, 0],
  ["北侧路口", "中心点以北约 300 米", 0, 0.0027],
  ["东侧商场", "中心点以东约 400 米", 0.0039, 0],
  ["南侧公园", "中心点以南约 500 米", 0, -0.0045],
  ["西侧小区", "中心点以西约 350 米", -0.0034, 0],
];

/** The messages of the test buttons: what each posts to the app. */
export const malformedMessages: Readonly<Record<string, unknown>> = {
  "no-name": { location: "113.3245,23.1192", address: "广东省广州市天河区" },
  "location-number": { location: 113.3245, address: "广东省广州市天河区", name: "花城广场" },
  "a-text": "花城广场",
  "an-array": ["113.3245,23.1192", "广东省广州市天河区", "花城广场"],
  "out-of-range": { location: "999,23.1192", address: "广东省广州市天河区", name: "花城广场" },
};

/** What the frame of the foreign origin posts: well formed, from the wrong sender. */
export const foreignMessage = { location: "116.397128,39.916527", address: "北京市东城区", name: "天安门" };

const style =
  "body{font-family:sans-serif;margin:0;padding:12px;color:#1f2329;background:#f5f7fa}" +
  "h1{font-size:18px;margin:4px 0 8px}h2{font-size:14px;margin:16px 0 6px;color:#555}" +
  "ol{list-style:none;padding:0;margin:0}" +
  "button{display:block;width:100%;min-height:44px;margin:6px 0;padding:8px 12px;text-align:left;" +
  "border:1px solid #d0d7de;border-radius:8px;background:#fff;font-size:15px}" +
  "pre{white-space:pre-wrap;word-break:break-all;font-size:12px;background:#fff;padding:8px;border-radius:8px}" +
  "iframe{width:100%;height:80px;border:1px dashed #aaa;border-radius:8px}";

/** The picker page; `foreignOrigin` serves the frame that posts from elsewhere. */
export function pickerPage(foreignOrigin: string): string {
  const data = JSON.stringify({
    guangzhouPlaces,
    nearbyPlaces,
    fallbackCenter,
    malformed: malformedMessages,
  });
  return `<!doctype html><html lang="zh"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>选择位置</title><style>${style}</style></head>
<body>
<a class="back" href="#" data-testid="picker-back">返回</a>
<h1>选择位置</h1>
<p>中心：<span data-testid="picker-center"></span></p>
<ol data-testid="picker-places"></ol>
<h2>页面收到的参数</h2>
<pre data-testid="picker-query"></pre>
<h2>测试</h2>
<div data-testid="picker-tests"></div>
<a href="tel:10086" data-testid="picker-tel">拨打电话</a>
<iframe title="其他来源的页面" data-testid="picker-foreign-frame" src="${foreignOrigin}/frame.html"></iframe>
<script>
const data = ${data.replaceAll("<", "\\u003c")};
// The page's own selector function, as the vendor's page has one.
const $ = (selector) => document.querySelectorAll(selector);
// Embedded, the page hides its own way back: the app has one.
$(".back").forEach((element) => { element.style.display = "none"; });
const post = (message) => parent.postMessage(message, "*");
const query = new URLSearchParams(location.search);
$("[data-testid=picker-query]")[0].textContent = location.search.slice(1);
const parts = (query.get("center") || "").split(",").map(Number);
const center = parts.length === 2 && parts.every(Number.isFinite) ? parts : data.fallbackCenter;
$("[data-testid=picker-center]")[0].textContent = center.join(",");
const button = (text, testId, onClick) => {
  const element = document.createElement("button");
  element.type = "button";
  element.textContent = text;
  element.dataset.testid = testId;
  element.addEventListener("click", onClick);
  return element;
};
const nearGuangzhou = Math.abs(center[0] - data.fallbackCenter[0]) < 0.5 && Math.abs(center[1] - data.fallbackCenter[1]) < 0.5;
for (const [name, address, dLng, dLat] of nearGuangzhou ? data.guangzhouPlaces : data.nearbyPlaces) {
  const location = (center[0] + dLng).toFixed(6) + "," + (center[1] + dLat).toFixed(6);
  const row = document.createElement("li");
  row.append(button(name + "  " + address, "picker-place", () => post({ location, address, name })));
  $("[data-testid=picker-places]")[0].append(row);
}
for (const [key, message] of Object.entries(data.malformed)) {
  $("[data-testid=picker-tests]")[0].append(button(key, "picker-malformed-" + key, () => post(message)));
}
</script>
</body></html>`;
}

/** The page of the foreign origin, framed inside the picker page. */
export function foreignFramePage(): string {
  const message = JSON.stringify(foreignMessage).replaceAll("<", "\\u003c");
  return `<!doctype html><html lang="zh"><head><meta charset="utf-8"><title>其他来源</title><style>${style}</style></head>
<body><button type="button" data-testid="picker-foreign-post">从其他来源的页面发送位置</button>
<script>
document.querySelector("button").addEventListener("click", () => top.postMessage(${message}, "*"));
</script></body></html>`;
}
