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
  /** The content, shown once loaded without error and not empty. */
  children: ReactNode;
  /** The error picture's height (`AppErrorWidget`). */
  errorPictureHeight?: 160 | 200;
}

/**
 * The body of a screen that loads: the full-page error with its text and refresh, else the
 * centred loading widget, else the empty view, else the content. Only one of them is
 * mounted at a time.
 */
export const LoadView = observer(function LoadView({
  state,
  onRefresh,
  children,
  errorPictureHeight,
}: LoadViewProps) {
  if (state.isError) {
    return (
      <div className="qv-load-layer" data-testid="load-view" data-layer="error">
        <AppErrorWidget errorMsg={state.errorMsg} onRefresh={onRefresh} pictureHeight={errorPictureHeight} />
      </div>
    );
  }
  if (state.isLoading) {
    return (
      <div className="qv-load-layer" data-testid="load-view" data-layer="loading">
        <LoaddingWidget />
      </div>
    );
  }
  if (state.isEmpty) {
    return (
      <div className="qv-load-layer" data-testid="load-view" data-layer="empty">
        <AppEmptyWidget onRefresh={onRefresh} />
      </div>
    );
  }
  return <>{children}</>;
});
