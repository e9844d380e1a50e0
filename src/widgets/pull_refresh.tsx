import { DotLoading, PullToRefresh } from "antd-mobile";
import type { ReactNode } from "react";

export interface PullRefreshProps {
  /** The refresh; the pull's spinner shows until it has settled. */
  onRefresh: () => Promise<unknown> | undefined;
  /** While refreshing, the header shows pulsing dots in the primary colour instead of its text. */
  dots?: boolean;
  children: ReactNode;
}

/** A body that refreshes when pulled down from its top. */
export function PullRefresh({ onRefresh, dots = false, children }: PullRefreshProps) {
  return (
    <PullToRefresh
      onRefresh={async () => {
        await onRefresh();
      }}
      {...(dots ? { refreshingText: <DotLoading color="primary" /> } : {})}
    >
      {children}
    </PullToRefresh>
  );
}
