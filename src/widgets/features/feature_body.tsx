import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { LoadView } from "../load_view";
import { PullRefresh } from "../pull_refresh";
import "./feature_rows.css";

/** What the body of a router feature screen follows: its controller's load. */
export interface FeatureLoadState {
  readonly loading: boolean;
  readonly hasError: boolean;
  readonly errorText: string;
}

export interface FeatureBodyProps {
  state: FeatureLoadState;
  /** The load: the error view's refresh and, where the screen has it, the pull. */
  onRefresh: () => Promise<unknown>;
  /** The content came back empty: the empty view with its refresh. */
  empty?: boolean;
  /** Pull to refresh (on by default). */
  pull?: boolean;
  children: ReactNode;
}

/**
 * The body of a router feature screen: its content in a pull-to-refresh list, the loading
 * widget while it loads, and the error view (its picture 200 high) with the failure's text
 * and a refresh.
 */
export const FeatureBody = observer(function FeatureBody({
  state,
  onRefresh,
  empty = false,
  pull = true,
  children,
}: FeatureBodyProps) {
  const content = <div className="qv-feature-list">{children}</div>;
  return (
    <LoadView
      state={{ isLoading: state.loading, isError: state.hasError, errorMsg: state.errorText, isEmpty: empty }}
      onRefresh={() => void onRefresh()}
      errorPictureHeight={200}
    >
      {pull ? <PullRefresh onRefresh={onRefresh}>{content}</PullRefresh> : content}
    </LoadView>
  );
});
