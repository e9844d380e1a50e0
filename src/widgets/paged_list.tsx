import { InfiniteScroll, PullToRefresh } from "antd-mobile";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { BasePageController } from "../common/base_page_controller";
import { LoadView } from "./load_view";
import "./widgets.css";

export interface PagedListProps<T> {
  /** The list's controller: its pages, flags and loads. */
  controller: BasePageController<T>;
  /** One row or tile. */
  renderItem: (item: T, index: number) => ReactNode;
  /** A stable key of an item (its id). */
  itemKey: (item: T) => string;
  /** The items' container class: a column by default; a grid for tiles. */
  className?: string;
  /** False for a list whose empty result shows as an empty list, without the empty view (a search, the notices). */
  emptyView?: boolean;
  /** The error picture's height (`AppErrorWidget`). */
  errorPictureHeight?: 160 | 200;
  testId?: string;
  /** False for a list whose error view keeps the failure's text to the log. */
  errorText?: boolean;
}

/**
 * A paged cloud list: pull down to start again from the first page, and the next page
 * loads when the end of the list comes into view. The first page loads under the load
 * view (loading, full-page error with refresh, empty view with refresh).
 */
function PagedListView<T>({
  controller,
  renderItem,
  itemKey,
  className,
  testId,
  emptyView = true,
  errorText = true,
  errorPictureHeight,
}: PagedListProps<T>) {
  const refresh = () => controller.refreshData();
  const state = {
    isLoading: controller.isLoading,
    isError: controller.isError,
    errorMsg: errorText ? controller.errorMsg : "",
    isEmpty: emptyView && controller.isEmpty,
  };
  return (
    <LoadView state={state} onRefresh={() => void refresh()} errorPictureHeight={errorPictureHeight}>
      <PullToRefresh onRefresh={refresh}>
        <div className={className ?? "qv-paged-list"} data-testid={testId}>
          {controller.list.map((item, index) => (
            <div key={itemKey(item)} className="qv-paged-item">
              {renderItem(item, index)}
            </div>
          ))}
        </div>
        {/* An empty result is an empty list: no end line ("No more") under nothing. */}
        {controller.list.length > 0 || controller.hasMore ? (
          <InfiniteScroll
            className="qv-paged-end"
            hasMore={controller.hasMore}
            loadMore={() => controller.loadMore()}
          />
        ) : null}
      </PullToRefresh>
    </LoadView>
  );
}

export const PagedList = observer(PagedListView) as <T>(props: PagedListProps<T>) => ReactNode;
