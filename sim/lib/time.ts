// Time values of cloud records. "...GmtTime" values are the epoch milliseconds of
// the instant minus eight hours (the convention under which the app shows the
// right wall-clock time in UTC+8); "...Time" texts are "yyyy-MM-dd HH:mm:ss" in UTC+8.

const utc8OffsetMs = 8 * 60 * 60 * 1000;

export function gmtMillis(epochMs: number): number {
  return epochMs - utc8OffsetMs;
}

export function chinaTimeText(epochMs: number): string {
  return new Date(epochMs + utc8OffsetMs).toISOString().slice(0, 19).replace("T", " ");
}
