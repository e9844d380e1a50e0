// The icon font the app ships: Remix Icon cut down, at build time, to the glyphs the app
// names in its icon table, so that a page never waits for the whole font (190 KB) nor can
// ask for a glyph that was left out.
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import subsetFont from "subset-font";
import type { Plugin } from "vite";

const require = createRequire(import.meta.url);

/** Every code point the Remix Icon package has a glyph for. */
async function packageCodePoints(): Promise<Set<number>> {
  const file = require.resolve("remixicon/fonts/remixicon.glyph.json");
  const glyphs = JSON.parse(await readFile(file, "utf8")) as Record<string, { unicode?: string }>;
  const codes = Object.values(glyphs).map((glyph) => Number.parseInt((glyph.unicode ?? "").slice(3), 16));
  return new Set(codes.filter(Number.isInteger));
}

/**
 * The Remix Icon font as woff2 with only the given glyphs (name → code point). Throws,
 * naming them, when the package has no glyph for some of them.
 */
export async function cutRemixIconFont(icons: Readonly<Record<string, number>>): Promise<Buffer> {
  const known = await packageCodePoints();
  const missing = Object.entries(icons).filter(([, code]) => !known.has(code));
  if (missing.length > 0) {
    const named = missing.map(([name, code]) => `${name} (0x${code.toString(16)})`).join(", ");
    throw new Error(`Remix Icon has no glyph for ${named}`);
  }
  const font = await readFile(require.resolve("remixicon/fonts/remixicon.ttf"));
  return subsetFont(font, String.fromCodePoint(...Object.values(icons)), { targetFormat: "woff2" });
}

const publicId = "virtual:qv-icon-font.css";
const resolvedId = `\0${publicId}`;

/**
 * `import "virtual:qv-icon-font.css"` brings our own @font-face for the cut font, the font
 * itself inline: it arrives with the app's style sheet, so the first screen waits for no file
 * of its own. The family is `family`; the font blocks text that uses it until it is ready.
 */
export function remixIconSubset(icons: Readonly<Record<string, number>>, family: string): Plugin {
  return {
    name: "qv-remix-icon-subset",
    resolveId(source) {
      return source === publicId ? resolvedId : undefined;
    },
    async load(id) {
      if (id !== resolvedId) return undefined;
      const font = await cutRemixIconFont(icons);
      const url = `data:font/woff2;base64,${font.toString("base64")}`;
      return `@font-face{font-family:${JSON.stringify(family)};src:url("${url}") format("woff2");font-display:block}`;
    },
  };
}
