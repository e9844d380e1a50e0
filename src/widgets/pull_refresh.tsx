import { DotLoading, PullToRefresh } from "antd-mobile";
import type { ReactNode } from "react";

export interface PullRefreshProps {
  /** The refresh; the pull's spinner shows until it has settled. */
  onRefresh: () => Promise<unknown> | undefined;
  /** The pull's header is pulsing dots in the theme's primary colour instead of the kit's texts. */
  dots?: boolean;
  children: ReactNode;
}

const pulsingDots = () => <DotLoading color="primary" />;

/** A body that refreshes when pulled down from its top. */
export function PullRefresh({ onRefresh, dots = false, children }: PullRefreshProps) {
  return (
    <PullToRefresh
      onRefresh={async () => {
        await onRefresh();
      }}
      renderText={dots ? pulsingDots : undefined}
    >
      {children}
    </PullToRefresh>
  );
}
