/*
 * Drives a tab controller the way a pager view would, with fractional positions, jumps and a final
 * rest, and checks which tab is current and when a jump counts as over. The device grid's column
 * counts are checked here too.
 */
import { describe, expect, it } from "vitest";
import { DeviceGrid } from "./grid";
import { roundHalfAwayFromZero, TabController } from "./tab_controller";

describe("the tab controller", () => {
  it.each([
    [0.49, 0],
    [0.5, 1],
    [1.5, 2],
    [2.5, 3],
    [-0.5, -1],
  ])("rounds %d to %d, halves away from zero", (value, whole) => {
    expect(roundHalfAwayFromZero(value)).toBe(whole);
  });

  it("makes the tab current that a swipe passes the middle of, within its tabs", () => {
    const tabs = new TabController(3);
    const seen: number[] = [];
    tabs.addListener(() => seen.push(tabs.index));
    // 0.49 still rounds to tab 0 and 0.5 already to tab 1; listeners hear each step, even when the
    // index stays the same.
    for (const step of [0.2, 0.49, 0.5, 1.4, 2, 2.3]) tabs.moved(step);
    expect(seen).toEqual([0, 0, 1, 1, 2, 2]);
    // The position is kept as reported, but the index is clamped to the last of three tabs.
    tabs.moved(7);
    expect(tabs.index).toBe(2);
  });

  it("heads a jump for its tab until the pager reaches it or comes to rest", () => {
    const tabs = new TabController(5);
    const jumps: number[] = [];
    tabs.onJump((index) => jumps.push(index));
    tabs.animateTo(3);
    expect([jumps, tabs.target]).toEqual([[3], 3]);
    tabs.moved(1.2);
    expect(tabs.target).toBe(3);
    tabs.moved(3);
    expect(tabs.target).toBeUndefined();

    // Clamped to 4, the last of five tabs, before the jump listeners hear it.
    tabs.animateTo(9);
    expect(jumps).toEqual([3, 4]);
    // 3.6 already rounds to tab 4, yet the jump stays under way because only the exact position
    // ends it; coming to rest short of the tab does so here.
    tabs.moved(3.6);
    tabs.settled();
    expect(tabs.target).toBeUndefined();
  });

  it("tells nobody once disposed", () => {
    const tabs = new TabController(2);
    let heard = 0;
    tabs.addListener(() => heard++);
    tabs.onJump(() => heard++);
    tabs.dispose();
    tabs.animateTo(1);
    tabs.moved(1);
    expect(heard).toBe(0);
  });
});

describe("the device grid", () => {
  it.each([
    [1080, 6],
    [540, 3],
    [400, 2],
    [390, 2],
    [300, 2],
    [0, 2],
    [Number.NaN, 2],
  ])("lays a screen %d wide out in %d columns", (width, columns) => {
    expect(DeviceGrid.columns(width)).toBe(columns);
  });
});
