/** The buttons of the device home's selection bar, in their order along it. */
export type SelectionAction = "remove" | "common" | "move" | "delete" | "cancel";

/**
 * What the selection bar offers: in the common room, to take the selected devices out of
 * it; elsewhere, to put them in or move them; with exactly one, to delete it; always, to stop.
 */
export function homeSelectionActions(count: number, inCommonRoom: boolean): SelectionAction[] {
  const actions: SelectionAction[] = [];
  if (count > 0) actions.push(...(inCommonRoom ? (["remove"] as const) : (["common", "move"] as const)));
  if (count === 1) actions.push("delete");
  actions.push("cancel");
  return actions;
}
