import "./spinner.css";

/**
 * A ring that turns, in the theme's primary colour. It turns by a style-sheet animation of a
 * transform alone, which the browser plays off the main thread: a page that shows spinners
 * (rooms not read yet, a card waiting) costs nothing per frame while it waits.
 */
export function Spinner({ size }: { size: number }) {
  return (
    <svg
      className="qv-spinner"
      width={size}
      height={size}
      viewBox="0 0 32 32"
      aria-hidden
      data-testid="spinner"
    >
      <circle className="qv-spinner-track" cx="16" cy="16" r="13" />
      <circle className="qv-spinner-arc" cx="16" cy="16" r="13" />
    </svg>
  );
}
