/*
 * Checks the signal icon at two levels: the bars computed by `signalBars`, then the markup that
 * `SignalIcon` renders from them.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { SignalIcon, signalBars } from "./signal_icon";

/**
 * Written out again rather than imported, so a changed colour in the icon fails the table below.
 */
const red = "#F44336";
const orange = "#FF9800";
const green = "#4CAF50";
const grey = "#9E9E9E";

describe("the signal icon", () => {
  it.each<[number, string[]]>([
    [0, [grey, grey, grey, grey, grey]],
    [1, [red, grey, grey, grey, grey]],
    [2, [orange, orange, grey, grey, grey]],
    [3, [orange, orange, orange, grey, grey]],
    [4, [green, green, green, green, grey]],
    [5, [green, green, green, green, green]],
  ])("level %s colours its bars %j", (level, colours) => {
    expect(signalBars(level, 18, 18).map((bar) => bar.color)).toEqual(colours);
  });

  it("rises in fifths from the left, each bar (W - 8) / 5 wide", () => {
    // On a canvas 20 by 10 the second bar starts at 20 / 5 + 0.5 = 4.5 and is 2 * 10 / 5 = 4 high,
    // which puts its top at 6.
    const bars = signalBars(5, 20, 10);
    expect(bars.map((b) => [b.x, b.y, b.width, b.height])).toEqual([
      [0, 8, 2.4, 2],
      [4.5, 6, 2.4, 4],
      [9, 4, 2.4, 6],
      [13.5, 2, 2.4, 8],
      [18, 0, 2.4, 10],
    ]);
  });

  it("draws 18 by 18 with rounded bars", () => {
    const markup = renderToStaticMarkup(<SignalIcon level={3} />);
    expect(markup).toContain('width="18" height="18"');
    expect(markup.match(/<rect /g)).toHaveLength(5);
    expect(markup).toContain('rx="2"');
  });
});
