import fontUrl from "virtual:qv-icon-font";
import { remixIconFontFamily } from "../widgets/remix_icon_font";

/** Longest that the first screen waits for the icon font; after that it shows without it. */
const iconFontWaitMs = 1500;

/**
 * Our own @font-face for the icon font: Remix Icon cut to the glyphs of `RemixIcons` at
 * build time (index.html preloads it). Resolves once the font is ready, or after a short
 * wait: a first screen laid out before it would search the system fonts for its glyphs
 * (a slow search that finds none) and show the icons blank until it arrives.
 */
export function installIconFont(): Promise<void> {
  const style = document.createElement("style");
  style.dataset.qv = "remixicon";
  style.textContent = `@font-face{font-family:"${remixIconFontFamily}";src:url("${fontUrl}") format("woff2");font-display:block;}`;
  document.head.appendChild(style);
  const ready = document.fonts?.load(`16px "${remixIconFontFamily}"`).then(() => undefined);
  if (!ready) return Promise.resolve();
  const waited = new Promise<void>((resolve) => setTimeout(resolve, iconFontWaitMs));
  return Promise.race([ready.catch(() => undefined), waited]);
}
