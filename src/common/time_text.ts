/** The short time texts of lists, in the device's local time. */

export const dateFormat = "MM-dd HH:mm";
export const dateFormatWithYear = "yyyy-MM-dd HH:mm";

const pad2 = (n: number) => String(n).padStart(2, "0");

/** Formats a local date-time with the tokens yyyy, MM, dd, HH and mm. */
export function formatDate(date: Date, pattern: string): string {
  return pattern.replace(/yyyy|MM|dd|HH|mm/g, (token) => {
    switch (token) {
      case "yyyy":
        return String(date.getFullYear()).padStart(4, "0");
      case "MM":
        return pad2(date.getMonth() + 1);
      case "dd":
        return pad2(date.getDate());
      case "HH":
        return pad2(date.getHours());
      default:
        return pad2(date.getMinutes());
    }
  });
}

/**
 * Today: "HH:mm"; the day before in the same month: "昨日 HH:mm" (the last day of the
 * previous month does not count as yesterday); this year: "MM-dd HH:mm"; else the full date.
 */
export function handleTime(date: Date, now: Date = new Date()): string {
  const sameYear = date.getFullYear() === now.getFullYear();
  const sameMonth = sameYear && date.getMonth() === now.getMonth();
  if (sameMonth && date.getDate() === now.getDate()) return formatDate(date, "HH:mm");
  if (sameMonth && date.getDate() === now.getDate() - 1) return `昨日 ${formatDate(date, "HH:mm")}`;
  if (sameYear) return formatDate(date, dateFormat);
  return formatDate(date, dateFormatWithYear);
}

/**
 * The cloud's "...GmtTime" values: the instant is moved forward by the device's UTC offset
 * at that instant before it is shown.
 */
export function handelTimeUTCMS(ms: number, now: Date = new Date()): string {
  const offsetMinutes = -new Date(ms).getTimezoneOffset();
  return handleTime(new Date(ms + offsetMinutes * 60_000), now);
}
