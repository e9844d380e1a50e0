import { PullToRefresh } from "antd-mobile";
import type { ReactNode } from "react";

export interface PullRefreshProps {
  /** The refresh; the pull's spinner shows until it has settled. */
  onRefresh: () => Promise<unknown> | undefined;
  children: ReactNode;
}

/** A body that refreshes when pulled down from its top. */
export function PullRefresh({ onRefresh, children }: PullRefreshProps) {
  return (
    <PullToRefresh
      onRefresh={async () => {
        await onRefresh();
      }}
    >
      {children}
    </PullToRefresh>
  );
}
