import { SpinLoading } from "antd-mobile";

/** The loading card: a spinner with an optional text. Also the app's modal loading overlay. */
export function LoaddingWidget({ msg }: { msg?: string }) {
  return (
    <div className="qv-loading-card" data-testid="loading-card">
      <SpinLoading color="primary" style={{ "--size": "32px" }} />
      {msg ? <div className="qv-loading-text">{msg}</div> : null}
    </div>
  );
}
