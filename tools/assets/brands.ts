// The brand pictures of the client list: the simple-icons logo where that package has the
// brand (CC0; its licence and disclaimer ship beside the pictures), our own lettered disc
// otherwise. The pictures the app names as PNG files are drawn here pixel by pixel, so the
// build needs no font and no renderer.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { zlibSync } from "fflate";

const require = createRequire(import.meta.url);

/** Brands whose logo simple-icons has: picture file name → simple-icons slug. */
const simpleIconBrands: Readonly<Record<string, string>> = {
  "huawei.svg": "huawei",
  "xiaomi.svg": "xiaomi",
  "honor.svg": "honor",
  "vivo.svg": "vivo",
  "oppo.svg": "oppo",
  "oneplus.svg": "oneplus",
  "samsung.svg": "samsung",
  "apple.svg": "apple",
  "meizu.svg": "meizu",
  "sony.svg": "sony",
  "nokia.svg": "nokia",
  "lg.svg": "lg",
  "lenovo.svg": "lenovo",
  "motorola.svg": "motorola",
  "google.svg": "google",
  "tplink.svg": "tplink",
  "asus.svg": "asus",
  "cisco.svg": "cisco",
  "android.svg": "android",
};

/** Brands we draw as a disc with their initials: picture file name → [initials, disc colour]. */
const letteredBrands: Readonly<Record<string, readonly [string, string]>> = {
  "realme.svg": ["R", "#d9a400"],
  "zte.svg": ["ZTE", "#1f6fb2"],
  "marvessa.svg": ["M", "#6b4fbb"],
  "korvel.svg": ["K", "#2f855a"],
  "mercury.svg": ["M", "#c53030"],
  "h3c.svg": ["H3C", "#c53030"],
  "ruijie.svg": ["R", "#d9480f"],
  "tenda.svg": ["T", "#dd6b20"],
  "chinaTelecom.svg": ["CT", "#2b6cb0"],
  "chinaUnicom.svg": ["CU", "#c53030"],
  "chinaMobile.svg": ["CM", "#0987a0"],
  "lblink.svg": ["LB", "#2c7a7b"],
};

/** Brands the app names as bitmaps: picture file name → [initial, disc colour]. */
const bitmapBrands: Readonly<Record<string, readonly [Glyph, string]>> = {
  "netcore.png": ["N", "#2b6cb0"],
  "dazoo.png": ["D", "#805ad5"],
  "hanNetwork.png": ["H", "#2f855a"],
  "wiwide.png": ["W", "#dd6b20"],
  "quectel.png": ["Q", "#1a365d"],
  "youhua.png": ["Y", "#b7791f"],
};

/** The package's folder: its entry file sits at its root. */
function simpleIconsDir(): string {
  return dirname(require.resolve("simple-icons"));
}

/** The simple-icons path in the brand's own colour, on the white disc that the app draws around it. */
function simpleIconSvg(slug: string, hex: string): string {
  const source = readFileSync(join(simpleIconsDir(), "icons", `${slug}.svg`), "utf8");
  const path = /<path d="([^"]+)"/.exec(source)?.[1];
  if (!path) throw new Error(`simple-icons has no path for ${slug}`);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="#${hex}" d="${path}"/></svg>\n`;
}

function letteredSvg(initials: string, color: string): string {
  const size = initials.length === 1 ? 52 : initials.length === 2 ? 40 : 30;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">` +
    `<circle cx="50" cy="50" r="50" fill="${color}"/>` +
    `<text x="50" y="50" dy="0.35em" text-anchor="middle" fill="#ffffff" ` +
    `font-family="Helvetica, Arial, sans-serif" font-weight="700" font-size="${size}">${initials}</text>` +
    `</svg>\n`
  );
}

// ---- the bitmaps: a disc and a 5 × 7 letter, drawn with 4 × 4 samples per pixel ----

type Glyph = "N" | "D" | "H" | "W" | "Q" | "Y";

const glyphs: Record<Glyph, readonly string[]> = {
  N: ["10001", "11001", "10101", "10011", "10001", "10001", "10001"],
  D: ["11110", "10001", "10001", "10001", "10001", "10001", "11110"],
  H: ["10001", "10001", "10001", "11111", "10001", "10001", "10001"],
  W: ["10001", "10001", "10001", "10101", "10101", "10101", "01010"],
  Q: ["01110", "10001", "10001", "10001", "10101", "10010", "01101"],
  Y: ["10001", "10001", "01010", "00100", "00100", "00100", "00100"],
};

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(new TextEncoder().encode(type), 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** An RGBA PNG of a coloured disc with a white letter. */
export function letteredPng(glyph: Glyph, color: string, size = 96): Uint8Array {
  const rgb = [1, 3, 5].map((i) => Number.parseInt(color.slice(i, i + 2), 16));
  const rows = glyphs[glyph];
  const cell = Math.floor(size / 12);
  const left = (size - 5 * cell) / 2;
  const top = (size - 7 * cell) / 2;
  const inLetter = (x: number, y: number) => {
    const col = Math.floor((x - left) / cell);
    const row = Math.floor((y - top) / cell);
    return rows[row]?.[col] === "1";
  };
  const raw = new Uint8Array(size * (size * 4 + 1));
  const r = size / 2;
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0; // filter: none
    for (let x = 0; x < size; x++) {
      let disc = 0;
      let letter = 0;
      for (let sy = 0; sy < 4; sy++) {
        for (let sx = 0; sx < 4; sx++) {
          const px = x + (sx + 0.5) / 4;
          const py = y + (sy + 0.5) / 4;
          if ((px - r) ** 2 + (py - r) ** 2 <= r * r) {
            disc++;
            if (inLetter(px, py)) letter++;
          }
        }
      }
      const at = y * (size * 4 + 1) + 1 + x * 4;
      const white = disc === 0 ? 0 : letter / disc;
      for (let i = 0; i < 3; i++) raw[at + i] = Math.round((rgb[i] ?? 0) * (1 - white) + 255 * white);
      raw[at + 3] = Math.round((disc / 16) * 255);
    }
  }
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, size);
  view.setUint32(4, size);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA
  const signature = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
  const parts = [
    signature,
    chunk("IHDR", header),
    chunk("IDAT", zlibSync(raw, { level: 9 })),
    chunk("IEND", new Uint8Array()),
  ];
  const png = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const part of parts) {
    png.set(part, offset);
    offset += part.length;
  }
  return png;
}

/** Every brand picture by file name, with the licence note of the simple-icons pictures. */
export function brandPictures(): Map<string, Uint8Array> {
  const utf8 = (text: string) => new TextEncoder().encode(text);
  const pictures = new Map<string, Uint8Array>();
  const icons = require("simple-icons") as Record<string, { slug: string; hex: string }>;
  const hexOf = new Map(Object.values(icons).map((icon) => [icon.slug, icon.hex]));
  for (const [file, slug] of Object.entries(simpleIconBrands)) {
    const hex = hexOf.get(slug);
    if (!hex) throw new Error(`simple-icons has no ${slug}`);
    pictures.set(file, utf8(simpleIconSvg(slug, hex)));
  }
  for (const [file, [initials, color]] of Object.entries(letteredBrands))
    pictures.set(file, utf8(letteredSvg(initials, color)));
  for (const [file, [glyph, color]] of Object.entries(bitmapBrands))
    pictures.set(file, letteredPng(glyph, color));
  const dir = simpleIconsDir();
  const { version } = JSON.parse(readFileSync(join(dir, "package.json"), "utf8")) as { version: string };
  pictures.set(
    "LICENSE-simple-icons.md",
    utf8(
      `The pictures ${Object.keys(simpleIconBrands).join(", ")} are the icons of simple-icons ${version} ` +
        `(https://simpleicons.org), drawn in each brand's colour. The other pictures are our own.\n\n` +
        `${readFileSync(join(dir, "LICENSE.md"), "utf8")}\n\n${readFileSync(join(dir, "DISCLAIMER.md"), "utf8")}`,
    ),
  );
  return pictures;
}
