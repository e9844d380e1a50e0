// The phone's Wi-Fi: which router's network it has joined, and so which router answers at
// the gateway address the app is built with. The browser build's Wi-Fi settings are the
// page below, where the demo's user joins a router's network before binding it.
//
// Control:
//   GET  /__sim/wifi            → {joined, networks: [{serial, ssid, bound}]}
//   POST /__sim/wifi {serial}   join the network of that router
//   GET  /pages/wifi.html       the stand-in for the phone's Wi-Fi settings
import type { SimApp, SimContext } from "../context.js";
import { controlError, controlObject } from "../lib/control_body.js";

function networks(ctx: SimContext) {
  return [...ctx.state.routerDevices.values()].map((device) => ({
    serial: device.serial,
    ssid: device.settings.radios.find((radio) => radio.FrequencyBand === "2.4GHz")?.WifiSsid ?? device.serial,
    bound: ctx.state.deviceBySerial(device.serial) !== undefined,
  }));
}

const page = `<!doctype html>
<html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>WLAN</title>
<style>
body{font-family:sans-serif;margin:0;background:#f5f6f8;color:#1f2329}
h1{font-size:20px;margin:0;padding:16px}
p{margin:0 16px 12px;color:#5f6368;font-size:14px}
ul{list-style:none;margin:0;padding:0 12px}
li{margin:0 0 8px}
button{display:flex;justify-content:space-between;align-items:center;width:100%;min-height:52px;padding:0 16px;border:0;border-radius:12px;background:#fff;color:inherit;font-size:16px;text-align:left;cursor:pointer}
button[aria-pressed=true]{outline:2px solid #1677ff}
.state{font-size:13px;color:#1677ff}
</style></head>
<body><main>
<h1>WLAN · Wi-Fi</h1>
<p>选择要加入的网络，然后回到 Quorvanta。<br>Choose a network to join, then go back to Quorvanta.</p>
<ul id="networks" data-testid="wifi-networks"></ul>
</main>
<script>
const list = document.getElementById("networks");
async function show() {
  const reply = await fetch("/__sim/wifi");
  const { joined, networks } = await reply.json();
  list.replaceChildren(...networks.map((n) => {
    const item = document.createElement("li");
    const button = document.createElement("button");
    button.type = "button";
    button.dataset.testid = "wifi-network";
    button.dataset.serial = n.serial;
    button.setAttribute("aria-pressed", String(n.serial === joined));
    const name = document.createElement("span");
    name.textContent = n.ssid;
    const state = document.createElement("span");
    state.className = "state";
    state.textContent = n.serial === joined ? "已连接 · Connected" : "";
    button.append(name, state);
    button.addEventListener("click", async () => {
      await fetch("/__sim/wifi", { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify({ serial: n.serial }) });
      await show();
    });
    item.append(button);
    return item;
  }));
}
show();
</script></body></html>`;

export function register(app: SimApp, ctx: SimContext): void {
  app.get("/__sim/wifi", (c) => c.json({ joined: ctx.settings.joinedWifi, networks: networks(ctx) }));

  app.post("/__sim/wifi", async (c) => {
    const body = await controlObject(c);
    const serial = typeof body?.serial === "string" ? body.serial.toUpperCase() : "";
    if (!ctx.state.routerDevices.has(serial)) return controlError(c, "serial must be a router's", 404);
    ctx.settings.joinedWifi = serial;
    return c.json({ joined: serial });
  });

  app.get("/pages/wifi.html", (c) => c.html(page));
}
