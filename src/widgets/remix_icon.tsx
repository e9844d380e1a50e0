import type { CSSProperties } from "react";
/** The family of our own @font-face for the icon font, which the root app installs. */
export const remixIconFontFamily = "qv-remixicon";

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
  add: 0xea13,
  delete: 0xec2a,
  more: 0xef76,
  edit: 0xec86,
  device: 0xec2e,
  save: 0xf0b3,
  share: 0xf0fe,
  wifi: 0xf2c0,
  wifiOff: 0xf2c2,
  calendar: 0xeb21,
  chevronRight: 0xea6e,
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
  const style: CSSProperties = {
    fontFamily: `"${remixIconFontFamily}"`,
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
