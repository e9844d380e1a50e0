import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { AppEmptyWidget } from "./app_empty_widget";
import { AppErrorWidget } from "./app_error_widget";
import { LoaddingWidget } from "./loadding_widget";
import "./widgets.css";

/** What a load view follows: a `BaseController`, or any state of the same shape. */
export interface LoadState {
  readonly isLoading: boolean;
  readonly isError: boolean;
  readonly errorMsg: string;
  /** Optional: only lists come back empty. */
  readonly isEmpty?: boolean;
}

export interface LoadViewProps {
  state: LoadState;
  /** The refresh of the error and empty views. */
  onRefresh: () => void;
  /**
   * The loading, error and empty views lie over the content, which stays beneath them, so
   * what was loaded before is still there once they go.
   */
  cover?: boolean;
  /** The content, shown once loaded without error and not empty. */
  children: ReactNode;
}

/** The view that stands for the content: the error, else loading, else empty; none once loaded. */
function layerOf(state: LoadState, onRefresh: () => void, cover: boolean): ReactNode {
  const className = cover ? "qv-load-layer qv-load-cover" : "qv-load-layer";
  if (state.isError) {
    return (
      <div className={className} data-testid="load-view" data-layer="error">
        <AppErrorWidget errorMsg={state.errorMsg} onRefresh={onRefresh} />
      </div>
    );
  }
  if (state.isLoading) {
    return (
      <div className={className} data-testid="load-view" data-layer="loading">
        <LoaddingWidget />
      </div>
    );
  }
  if (state.isEmpty) {
    return (
      <div className={className} data-testid="load-view" data-layer="empty">
        <AppEmptyWidget onRefresh={onRefresh} />
      </div>
    );
  }
  return null;
}

/**
 * The body of a screen that loads: the full-page error with its text and refresh, else the
 * centred loading widget, else the empty view, else the content. Only one of them is
 * mounted at a time, unless the views `cover` the content.
 */
export const LoadView = observer(function LoadView({
  state,
  onRefresh,
  cover = false,
  children,
}: LoadViewProps) {
  const layer = layerOf(state, onRefresh, cover);
  if (!cover) return <>{layer ?? children}</>;
  return (
    <div className="qv-load-covered">
      {children}
      {layer}
    </div>
  );
});
