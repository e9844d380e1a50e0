/*
 * Pins the exact strings of the short time texts, using dates built from local calendar parts.
 * Cases either pass a fixed current time or freeze the clock, so the results do not depend on when
 * the tests run. The handelTimeUTCMS expectations hold only where local time is UTC+8, because
 * that function adds the device's own offset before it hands the moved instant to handleTime.
 */
import { describe, expect, it, vi } from "vitest";
import { formatDate, handelTimeUTCMS, handleTime } from "./time_text";

// vitest.config.ts runs the tests in Asia/Shanghai (UTC+8, no daylight saving).
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe("handleTime", () => {
  const now = local(2024, 5, 15, 12, 0);

  // The April 15 and April 14 rows share their day number with today or yesterday but lie in
  // another month, so they would fail if handleTime compared getDate alone.
  it.each<[string, Date, Date, string]>([
    ["today", local(2024, 5, 15, 9, 5), now, "09:05"],
    ["later today", local(2024, 5, 15, 23, 59), now, "23:59"],
    ["yesterday in the same month", local(2024, 5, 14, 23, 10), now, "昨日 23:10"],
    ["two days ago", local(2024, 5, 13, 8, 0), now, "05-13 08:00"],
    ["earlier this year", local(2024, 1, 2, 7, 3), now, "01-02 07:03"],
    ["another year", local(2023, 12, 31, 22, 15), now, "2023-12-31 22:15"],
    [
      "the last day of the previous month, seen on the 1st",
      local(2024, 4, 30, 20, 0),
      local(2024, 5, 1, 9),
      "04-30 20:00",
    ],
    ["the same day of another month", local(2024, 4, 15, 9, 5), now, "04-15 09:05"],
    ["the day before's date in another month", local(2024, 4, 14, 9, 5), now, "04-14 09:05"],
    ["the day before's date in another year", local(2023, 5, 14, 9, 5), now, "2023-05-14 09:05"],
  ])("%s", (_, date, at, expected) => {
    expect(handleTime(date, at)).toBe(expected);
  });

  it("compares with the clock when no time is given", () => {
    vi.useFakeTimers({ now: now });
    try {
      expect(handleTime(local(2024, 5, 14, 23, 10))).toBe("昨日 23:10");
      // 01:00 plus the eight-hour offset is 09:00 on the same frozen day, so no date appears.
      expect(handelTimeUTCMS(local(2024, 5, 15, 1, 0).getTime())).toBe("09:00");
    } finally {
      // Runs even when an expectation throws; otherwise the frozen clock would leak into later
      // tests.
      vi.useRealTimers();
    }
  });
});

describe("handelTimeUTCMS", () => {
  it("shows the instant eight hours later in UTC+8", () => {
    const now = local(2024, 5, 15, 23, 0);
    // 2024-05-15 02:30 local is 2024-05-14 18:30 UTC; shown as 10:30.
    expect(handelTimeUTCMS(local(2024, 5, 15, 2, 30).getTime(), now)).toBe("10:30");
    // Late in the evening, the shift moves the time into the next day.
    expect(handelTimeUTCMS(local(2024, 3, 1, 20, 0).getTime(), now)).toBe("03-02 04:00");
  });
});

describe("formatDate", () => {
  it("pads month, day, hour and minute", () => {
    expect(formatDate(local(987, 3, 4, 5, 6), "yyyy-MM-dd HH:mm")).toBe("0987-03-04 05:06");
  });
});
