import type { KeyboardEvent } from "react";

/** The rows of a menu that take the focus. */
const rows = "[role=menuitem], [role=menuitemradio]";

/** Puts the focus on the first row of a menu that has just opened. */
export function focusFirstRow(menu: HTMLElement | null): void {
  menu?.querySelector<HTMLElement>(rows)?.focus();
}

/** The down and up arrows move the focus to the next and the previous row, round the ends. */
export function moveBetweenRows(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== "ArrowDown" && event.key !== "ArrowUp") return;
  const all = [...event.currentTarget.querySelectorAll<HTMLElement>(rows)];
  const at = all.indexOf(event.target as HTMLElement);
  const next = all[(at + (event.key === "ArrowDown" ? 1 : all.length - 1)) % all.length];
  next?.focus();
  event.preventDefault();
}
