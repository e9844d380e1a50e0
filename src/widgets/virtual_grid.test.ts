/*
 * Checks the row window that `rowsToDraw` derives from plain numbers, without a DOM: first for
 * measured rows, then for inputs that make it return early.
 */
import { describe, expect, it } from "vitest";
import { rowsToDraw } from "./virtual_grid";

describe("the rows a long grid draws", () => {
  // Rows 100 apart, a view 300 high: a screen above and below what shows, in steps of 2 rows.
  it.each([
    ["at the top", 0, { first: 0, last: 6 }],
    ["a little down", 150, { first: 0, last: 8 }],
    ["in the middle", 2000, { first: 16, last: 26 }],
    ["at the bottom", 4700, { first: 44, last: 50 }],
    ["past the end", 9000, { first: 50, last: 50 }],
  ])("%s", (_, viewTop, range) => {
    // At 2000 the window is floor(1700 / 100) = 17 to ceil(2600 / 100) = 26; 17 then drops to 16.
    expect(rowsToDraw(viewTop, 300, 100, 50)).toEqual(range);
  });

  it.each([
    ["not measured yet", 0, 40, { first: 0, last: 12 }],
    ["not measured yet, with few rows", 0, 3, { first: 0, last: 3 }],
    ["without rows", 100, 0, { first: 0, last: 0 }],
  ])("%s", (_, stride, rows, range) => {
    expect(rowsToDraw(500, 300, stride, rows)).toEqual(range);
  });
});
