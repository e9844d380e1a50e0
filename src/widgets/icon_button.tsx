import { RemixIcon } from "./remix_icon";
import type { RemixIconCode } from "./remix_icon_codes";
import "./widgets.css";
import "./icon_target.css";

export interface IconButtonProps {
  /** A Remix icon's code point. */
  icon: RemixIconCode;
  /** The accessible name: what the button does. */
  label: string;
  onPress: () => void;
  size?: number;
  /** The theme's text colour when not given. */
  color?: string;
  testId?: string;
}

/** A button that is a glyph alone, with a 44 by 44 target around it: bar actions, card tools. */
export function IconButton({ icon, label, onPress, size = 24, color, testId }: IconButtonProps) {
  return (
    <button
      type="button"
      className="qv-icon-target qv-icon-button"
      aria-label={label}
      title={label}
      data-testid={testId}
      onClick={onPress}
    >
      <RemixIcon code={icon} size={size} color={color} />
    </button>
  );
}
