/**
 * The width of the app's screen in logical pixels, and its changes (a rotation, a window
 * resized, a fold opened). Shaped for React's `useSyncExternalStore(subscribe, width)`.
 */
export interface Viewport {
  /** The screen's width now, in logical pixels; 0 where there is no screen (node). */
  width(): number;
  /** Calls `changed` after each change of the width; the result stops it. */
  subscribe(changed: () => void): () => void;
}

/** The browser's layout viewport, without a scroll bar. */
export const browserViewport: Viewport = {
  width() {
    if (typeof document === "undefined") return 0;
    return document.documentElement.clientWidth || window.innerWidth || 0;
  },
  subscribe(changed) {
    if (typeof window === "undefined") return () => {};
    window.addEventListener("resize", changed);
    return () => window.removeEventListener("resize", changed);
  },
};
