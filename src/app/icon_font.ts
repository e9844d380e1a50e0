import fontUrl from "remixicon/fonts/remixicon.woff2?url";
import { remixIconFontFamily } from "../widgets/remix_icon";

/** Our own @font-face for the Remix Icon font: only its woff2 file is loaded. */
export function installIconFont(): void {
  const style = document.createElement("style");
  style.dataset.qv = "remixicon";
  style.textContent = `@font-face{font-family:"${remixIconFontFamily}";src:url("${fontUrl}") format("woff2");font-display:block;}`;
  document.head.appendChild(style);
}
