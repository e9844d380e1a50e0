/*
 * Draws a plus glyph as a button and passes the click to the caller; placing it over the list is
 * left to the stylesheet.
 */
import { RemixIcon, RemixIcons } from "../remix_icon";
import "./feature_rows.css";

/** The round "+" that floats over a list's bottom end. */
export function FloatingAddButton({
  label,
  onPress,
  testId,
}: {
  label: string;
  onPress?: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="qv-floating-add"
      data-testid={testId}
      aria-label={label}
      onClick={onPress}
    >
      <RemixIcon code={RemixIcons.addLine} size={28} />
    </button>
  );
}
