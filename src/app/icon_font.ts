import "virtual:qv-icon-font.css";
import { remixIconFontFamily } from "../widgets/remix_icon_font";

/** Longest that the first screen waits for the icon font; after that it shows without it. */
const iconFontWaitMs = 1500;

/**
 * Resolves once the icon font is ready, or after a short wait. The font is Remix Icon cut to
 * the glyphs of `RemixIcons` at build time, inline in the app's style sheet: a first screen
 * laid out before it is ready would search the system fonts for its glyphs (a slow search
 * that finds none) and show the icons blank until it is.
 */
export function iconFontReady(): Promise<void> {
  const ready = document.fonts?.load(`16px "${remixIconFontFamily}"`).then(() => undefined);
  if (!ready) return Promise.resolve();
  const waited = new Promise<void>((resolve) => setTimeout(resolve, iconFontWaitMs));
  return Promise.race([ready.catch(() => undefined), waited]);
}
