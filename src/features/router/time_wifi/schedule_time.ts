// The times and days of a Wi-Fi schedule entry as the router writes them.

export interface TimeOfDay {
  hour: number;
  minute: number;
}

const part = (text: string | undefined): number | undefined =>
  text !== undefined && /^\s*\d+\s*$/.test(text) ? Number.parseInt(text, 10) : undefined;

/**
 * "HH:MM" as hour and minute: 00:00 for an empty text or one without two parts; a part that
 * is no whole number counts as 0, and a time that does not exist (25:70) as 00:00.
 */
export function parseTime(text: string): TimeOfDay {
  const parts = text.split(":");
  if (text === "" || parts.length < 2) return { hour: 0, minute: 0 };
  const hour = part(parts[0]) ?? 0;
  const minute = part(parts[1]) ?? 0;
  if (hour > 23 || minute > 59) return { hour: 0, minute: 0 };
  return { hour, minute };
}

/** Two digits each: 07:05. */
export function timeText({ hour, minute }: TimeOfDay): string {
  return `${String(hour).padStart(2, "0")}:${String(minute).padStart(2, "0")}`;
}

/** The days, "1" (Monday) to "7" (Sunday), sorted and joined by ","; "" for none. */
export function repeatDayText(days: Iterable<string>): string {
  return [...days].sort().join(",");
}

/** The days of a repeat-day text, empty parts left out. */
export function repeatDays(text: string): string[] {
  return text.split(",").filter((day) => day !== "");
}

/** The day keys the translation tables have: "1" to "7". */
export const weekDays = ["1", "2", "3", "4", "5", "6", "7"] as const;

/** A day as shown: "Mon." for "1"; a part the router wrote otherwise shows as it is. */
export function dayName(day: string, translate: (key: string) => string): string {
  return (weekDays as readonly string[]).includes(day) ? translate(`router_wifi_time_day${day}`) : day;
}
