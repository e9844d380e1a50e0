import type { CSSProperties } from "react";
import type { RemixIconCode } from "./remix_icon_codes";
import { remixIconFontFamily } from "./remix_icon_font";

export { RemixIcons } from "./remix_icon_codes";
export { remixIconFontFamily };

export interface RemixIconProps {
  /** The glyph's code point: one of `RemixIcons`, the glyphs the icon font holds. */
  code: RemixIconCode;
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
