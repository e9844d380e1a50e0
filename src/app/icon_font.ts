import fontUrl from "virtual:qv-icon-font";
import { remixIconFontFamily } from "../widgets/remix_icon";

/** Our own @font-face for the icon font: Remix Icon cut to the glyphs of `RemixIcons` at build time. */
export function installIconFont(): void {
  const style = document.createElement("style");
  style.dataset.qv = "remixicon";
  style.textContent = `@font-face{font-family:"${remixIconFontFamily}";src:url("${fontUrl}") format("woff2");font-display:block;}`;
  document.head.appendChild(style);
}
