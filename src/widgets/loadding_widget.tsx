import { Spinner } from "./spinner";
import "./widgets.css";

/**
 * The loading card: with a text, a spinner of radius 16 above it; without, a smaller
 * spinner alone on a rounder card. Also the content of the app's modal loading overlay.
 */
export function LoaddingWidget({ msg }: { msg?: string }) {
  const withText = msg !== undefined && msg !== "";
  return (
    <div
      className="qv-loading-card"
      data-testid="loading-card"
      style={withText ? { borderRadius: 8 } : { borderRadius: 24, minWidth: 0, padding: 16 }}
    >
      <Spinner size={withText ? 32 : 24} />
      {withText ? <div className="qv-loading-text">{msg}</div> : null}
    </div>
  );
}
