import { type ReactNode, useEffect, useRef } from "react";
import type { TabController } from "../common/tab_controller";
import { ScrollParent } from "./virtual_grid";
import "./swipe_pager.css";

export interface SwipePagerProps {
  /** Told where the pager stands on every step; asks for the jumps. */
  tabs: TabController;
  /** Off: a finger no longer moves between pages (a jump still does). */
  swipeEnabled: boolean;
  /** One page a tab, in the tabs' order; each page scrolls up and down on its own. */
  pages: readonly ReactNode[];
  /** Each page's name for screen readers: the id of its tab. */
  labelledBy?: (index: number) => string;
  testId?: string;
}

/**
 * Pages side by side that a swipe moves between, each coming to rest whole. Every step of a
 * swipe or a jump reaches the tab controller as a fractional page, and its end as a rest.
 */
export function SwipePager({ tabs, swipeEnabled, pages, labelledBy, testId }: SwipePagerProps) {
  const strip = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = strip.current;
    if (!element) return;
    const stopJumps = tabs.onJump((index) => element.scrollTo({ left: index * element.clientWidth }));
    const onRest = () => tabs.settled();
    element.addEventListener("scrollend", onRest);
    return () => {
      stopJumps();
      element.removeEventListener("scrollend", onRest);
    };
  }, [tabs]);

  const onScroll = () => {
    const element = strip.current;
    if (element && element.clientWidth > 0) tabs.moved(element.scrollLeft / element.clientWidth);
  };

  return (
    <div
      ref={strip}
      className={swipeEnabled ? "qv-swipe-pager" : "qv-swipe-pager qv-swipe-pager-locked"}
      data-testid={testId}
      onScroll={onScroll}
    >
      {pages.map((page, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a page stands for its tab's place
        <Page key={index} index={index} labelledBy={labelledBy?.(index)}>
          {page}
        </Page>
      ))}
    </div>
  );
}

/** One page: it scrolls on its own, and is the scroll parent of what it holds. */
function Page({ index, labelledBy, children }: { index: number; labelledBy?: string; children: ReactNode }) {
  const element = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={element}
      className="qv-swipe-page"
      role="tabpanel"
      aria-labelledby={labelledBy}
      data-testid="swipe-page"
      data-index={index}
    >
      <ScrollParent.Provider value={element}>{children}</ScrollParent.Provider>
    </div>
  );
}
