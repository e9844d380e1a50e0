/** The width of the screen the app is drawn on, in logical pixels, and its changes. */
export interface ScreenSize {
  width(): number;
  /** Calls `listener` after each change; the result stops it. */
  onChange(listener: () => void): () => void;
}

/** The browser build: the layout viewport's width without a scroll bar, followed through resizes. */
export const browserScreenSize: ScreenSize = {
  width: () =>
    typeof window === "undefined" ? 390 : document.documentElement.clientWidth || window.innerWidth,
  onChange(listener) {
    if (typeof window === "undefined") return () => {};
    window.addEventListener("resize", listener);
    return () => window.removeEventListener("resize", listener);
  },
};
