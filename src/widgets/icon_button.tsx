import { type CSSProperties, forwardRef } from "react";
import { RemixIcon } from "./remix_icon";
import type { RemixIconCode } from "./remix_icon_codes";
import { type PopupState, usePopupOpener } from "./use_popup_opener";
import "./widgets.css";
import "./icon_target.css";

/** A mark at the button's corner: a count, or a dot when there is none. */
export interface IconBadge {
  /** The number shown; above 99 it reads "99+". Without one the mark is a dot. */
  count?: number;
  /** What the mark means, for screen readers ("3 unread"); it follows the button's label. */
  label: string;
}

export interface IconButtonProps {
  /** A Remix icon's code point. */
  icon: RemixIconCode;
  /** The accessible name: what the button does. */
  label: string;
  /** Left out when a popup around the button opens it (a `PopupMenu` listens for the tap itself). */
  onPress?: () => void;
  size?: number;
  /** The theme's text colour when not given. */
  color?: string;
  /** The button's own look: its colour, its tap highlight, its place. */
  className?: string;
  style?: CSSProperties;
  testId?: string;
  /**
   * The button opens a menu or dialog: screen readers hear which and whether it is open,
   * and the focus comes back to the button when it closes.
   */
  popup?: PopupState;
  /** A toggle (a password's eye): whether it is on. */
  pressed?: boolean;
  badge?: IconBadge;
}

/** The badge's text: the count, capped, or nothing for a dot. */
export function badgeText(badge: IconBadge): string {
  if (badge.count === undefined) return "";
  return badge.count > 99 ? "99+" : String(Math.max(0, Math.trunc(badge.count)));
}

/**
 * A button that is a glyph alone, with a 44 by 44 target around it: bar actions, card
 * tools, a field's eye, the opener of a menu. The ref reaches the button, so a popup can
 * anchor at it.
 */
export const IconButton = forwardRef<HTMLButtonElement, IconButtonProps>(function IconButton(
  { icon, label, onPress, size = 24, color, className, style, testId, popup, pressed, badge },
  ref,
) {
  const opener = usePopupOpener(popup, ref);
  const name = badge ? `${label}, ${badge.label}` : label;
  return (
    <button
      ref={opener.ref}
      type="button"
      className={`qv-icon-target qv-icon-button${className ? ` ${className}` : ""}`}
      style={style}
      aria-label={name}
      title={label}
      data-testid={testId}
      aria-pressed={pressed}
      {...opener.aria}
      onClick={onPress && (() => onPress())}
    >
      <RemixIcon code={icon} size={size} color={color} />
      {badge ? (
        <span
          className={badgeText(badge) === "" ? "qv-icon-badge qv-icon-badge-dot" : "qv-icon-badge"}
          data-testid={testId ? `${testId}-badge` : undefined}
          aria-hidden="true"
        >
          {badgeText(badge)}
        </span>
      ) : null}
    </button>
  );
});
