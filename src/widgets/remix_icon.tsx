import type { CSSProperties } from "react";
import fontUrl from "remixicon/fonts/remixicon.woff2?url";

const fontFamily = "qv-remixicon";
let fontInstalled = false;

/** Our own @font-face for the Remix Icon font: only its woff2 file is loaded. */
function installFont(): void {
  if (fontInstalled || typeof document === "undefined") return;
  fontInstalled = true;
  const style = document.createElement("style");
  style.dataset.qv = "remixicon";
  style.textContent = `@font-face{font-family:"${fontFamily}";src:url("${fontUrl}") format("woff2");font-display:block;}`;
  document.head.appendChild(style);
}

/** Code points of the Remix Icon glyphs that the app uses. */
export const RemixIcons = {
  image: 0xee4b,
  brokenImage: 0xecd7,
  refresh: 0xf064,
  arrowLeft: 0xea64,
  download: 0xec5a,
  global: 0xedcf,
  file: 0xeceb,
  contrast: 0xebd4,
  translate: 0xf226,
  smartphone: 0xf15a,
  shieldKeyhole: 0xf107,
  user: 0xf256,
  lock: 0xeecc,
  wechat: 0xf2b5,
  arrowRight: 0xea6c,
  check: 0xeb7b,
  close: 0xeb99,
  home: 0xee1b,
  eye: 0xecb5,
  eyeOff: 0xecb7,
} as const;

export interface RemixIconProps {
  /** The glyph's code point. */
  code: number;
  size?: number;
  color?: string;
  className?: string;
  testId?: string;
}

/** One glyph of the Remix Icon font, addressed by code point. */
export function RemixIcon({ code, size = 24, color, className, testId }: RemixIconProps) {
  installFont();
  const style: CSSProperties = {
    fontFamily: `"${fontFamily}"`,
    fontSize: size,
    width: size,
    height: size,
    lineHeight: `${size}px`,
    color,
  };
  return (
    <i
      className={className ? `qv-remix-icon ${className}` : "qv-remix-icon"}
      style={style}
      aria-hidden
      data-testid={testId}
      data-icon={code.toString(16)}
    >
      {String.fromCodePoint(code)}
    </i>
  );
}
