/*
 * Checks the crop geometry in plain numbers, without a canvas: the first placement, the limits of
 * dragging and zooming, and the size of the cut picture.
 */
import { describe, expect, it } from "vitest";
import { CropFrame } from "./crop_frame";

describe("the cropper's frame", () => {
  it.each<[string, number, number, { x: number; y: number; side: number }]>([
    ["a wide picture shows its middle square", 800, 400, { x: 200, y: 0, side: 400 }],
    ["a tall picture shows its middle square", 300, 900, { x: 0, y: 300, side: 300 }],
    ["a square picture shows whole", 500, 500, { x: 0, y: 0, side: 500 }],
  ])("%s at first", (_, width, height, source) => {
    // For 800 by 400 the scale is 300 / 400 = 0.75, so the picture is 600 wide and starts at -150;
    // 150 / 0.75 gives x = 200.
    expect(new CropFrame(width, height, 300).source()).toEqual(source);
  });

  it("never lets the picture leave the window, however far it is dragged", () => {
    const frame = new CropFrame(800, 400, 200);
    frame.panBy(10_000, 10_000);
    expect(frame.source()).toEqual({ x: 0, y: 0, side: 400 });
    frame.panBy(-10_000, -10_000);
    expect(frame.source()).toEqual({ x: 400, y: 0, side: 400 });
  });

  it("zooms between covering and four times closer, keeping the point under the fingers", () => {
    const frame = new CropFrame(400, 400, 200);
    // Anchored at the top left corner, so the source keeps x and y at 0 while its side halves.
    frame.zoomTo(2, 0, 0);
    expect([frame.zoom, frame.source()]).toEqual([2, { x: 0, y: 0, side: 200 }]);
    frame.zoomTo(100);
    expect(frame.zoom).toBe(4);
    frame.zoomTo(0.1);
    expect([frame.zoom, frame.source()]).toEqual([1, { x: 0, y: 0, side: 400 }]);
  });

  // In the last case the scale is 300 / 90 * 3 = 10, and 300 / 10 leaves 30 pixels.
  it.each([
    ["a large picture is cut down to the largest side", 2000, 1500, 1, 200],
    ["a small one keeps its own size", 120, 90, 1, 90],
    ["zoomed in on a large one, still the largest side", 2000, 1500, 4, 200],
    ["zoomed in on a small one, what the window shows of it", 120, 90, 3, 30],
  ])("%s", (_, width, height, zoom, side) => {
    const frame = new CropFrame(width, height, 300);
    frame.zoomTo(zoom);
    expect(frame.outputSide(200)).toBe(side);
  });
});
