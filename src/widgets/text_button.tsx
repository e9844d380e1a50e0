import type { ReactNode } from "react";
import { RemixIcon } from "./remix_icon";
import type { RemixIconCode } from "./remix_icon_codes";
import "./widgets.css";

export interface TextButtonProps {
  text: ReactNode;
  onPress: () => void;
  /** A glyph of the icon font, shown before the text. */
  icon?: RemixIconCode;
  /** The secondary text colour instead of the primary one. */
  muted?: boolean;
  testId?: string;
  /** The accessible name when the text alone does not say what the button does. */
  label?: string;
}

/** A borderless button of text, led by an icon: the refresh of the empty and error views, bar actions. */
export function TextButton({ text, onPress, icon, muted = false, testId, label }: TextButtonProps) {
  return (
    <button
      type="button"
      className={muted ? "qv-text-button qv-text-button-muted" : "qv-text-button"}
      data-testid={testId}
      aria-label={label}
      onClick={onPress}
    >
      {icon === undefined ? null : <RemixIcon code={icon} size={18} />}
      <span>{text}</span>
    </button>
  );
}
