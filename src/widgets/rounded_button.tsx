import type { CSSProperties } from "react";
import "./widgets.css";

export interface RoundedButtonProps {
  text: string;
  /** No action: the button is disabled. */
  onPressed?: () => void;
  radius?: number;
  outlined?: boolean;
  /** The space around the button (CSS margin). */
  margin?: CSSProperties["margin"];
  /** 44 by default: the smallest height a finger hits without a miss. */
  height?: number;
  /**
   * The theme's primary colour when not given. A filled button carries the theme's text for
   * a primary surface, so a colour of the caller's own follows the theme too ("var(--qv-danger)").
   */
  color?: string;
  testId?: string;
}

/** The app's rounded button: filled in its colour with the theme's text for it, or outlined in it. */
export function RoundedButton({
  text,
  onPressed,
  radius = 24,
  outlined = false,
  margin,
  height = 44,
  color,
  testId,
}: RoundedButtonProps) {
  const tone = color ?? "var(--qv-primary)";
  const style: CSSProperties = {
    height,
    borderRadius: radius,
    background: outlined ? "transparent" : tone,
    borderColor: outlined ? tone : "transparent",
    color: outlined ? tone : "var(--qv-on-primary)",
  };
  return (
    <div style={{ margin }}>
      <button
        type="button"
        className="qv-rounded-button"
        style={style}
        disabled={onPressed === undefined}
        onClick={onPressed}
        data-testid={testId}
      >
        {text}
      </button>
    </div>
  );
}
