/*
 * Pins the column counts on both sides of the widths where they change, then checks that the
 * shared metrics take a screen's width at once and again on each change it reports.
 */
import { describe, expect, it } from "vitest";
import { DeviceGrid } from "./grid";
import { featureColumns, modelColumns, ScreenMetrics } from "./screen_metrics";

describe("grid columns by screen width", () => {
  it.each<[number, number, number, number]>([
    // width, feature grid, model grid, device grid
    [200, 3, 3, 2],
    [239, 3, 3, 2],
    [240, 3, 2, 2],
    [250, 3, 2, 2],
    [359, 4, 2, 2],
    [360, 4, 3, 2],
    [390, 4, 3, 2],
    [540, 6, 4, 3],
  ])("at %s: features %s, models %s, devices %s", (width, features, models, devices) => {
    // At 239 the model grid gets floor(239 / 120) = 1, below its least of 2, so it falls back to
    // 3; at 240 it gets 2.
    expect([featureColumns(width), modelColumns(width), DeviceGrid.columns(width)]).toEqual([
      features,
      models,
      devices,
    ]);
  });

  it("follows the screen it is given", () => {
    let listener = () => {};
    let width = 390;
    ScreenMetrics.follow({
      width: () => width,
      onChange: (l) => {
        listener = l;
        return () => {};
      },
    });
    expect(ScreenMetrics.width).toBe(390);
    width = 250;
    // The new width is read only when the screen reports a change, so the variable alone would
    // leave 390.
    listener();
    expect(ScreenMetrics.width).toBe(250);
  });
});
