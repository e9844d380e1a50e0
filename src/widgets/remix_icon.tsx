import type { CSSProperties } from "react";
import type { RemixIconCode } from "./remix_icon_codes";
/** The family of our own @font-face for the icon font, which the root app installs. */
export const remixIconFontFamily = "qv-remixicon";

export { RemixIcons } from "./remix_icon_codes";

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
