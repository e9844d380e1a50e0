import { action, makeObservable, observable } from "mobx";
import { browserScreenSize, type ScreenSize } from "../platform/screen_size";

/**
 * The screen width that grids lay their columns out by, observable so that a page follows
 * a rotation or a resized window.
 */
class Metrics {
  width: number;
  private stop: () => void = () => {};

  constructor() {
    this.width = 390;
    makeObservable(this, { width: observable, follow: action, setWidth: action });
  }

  /** Follows a screen (start-up connects the platform's; tests set widths of their own). */
  follow(screen: ScreenSize = browserScreenSize): void {
    this.stop();
    this.width = screen.width();
    this.stop = screen.onChange(() => this.setWidth(screen.width()));
  }

  setWidth(width: number): void {
    this.width = width;
  }
}

export const ScreenMetrics = new Metrics();

/**
 * Grid columns from the screen width: the whole part of the width divided by `per`, or
 * `fallback` when that is below `least`.
 */
export function gridColumns(width: number, per: number, least: number, fallback: number): number {
  const columns = Math.floor(width / per);
  return columns >= least ? columns : fallback;
}

/** The dashboard's feature grids: width / 80, at least 3. */
export const featureColumns = (width: number) => gridColumns(width, 80, 3, 3);
/** The model selection grid: width / 120 when that gives 2 or more, else 3. */
export const modelColumns = (width: number) => gridColumns(width, 120, 2, 3);
/** The help centre's grid: width / 120 when that gives more than 2, else 3. */
export const helpColumns = (width: number) => gridColumns(width, 120, 3, 3);
