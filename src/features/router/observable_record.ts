import { makeObservable, observable } from "mobx";

/**
 * Makes the fields of a router record that a screen edits in place observable, so the page
 * redraws on every edit. Lists become observable lists; their entries stay as they are.
 */
export function observeRecord<R extends object>(record: R): R {
  const annotations = Object.fromEntries(Object.keys(record).map((key) => [key, observable]));
  return makeObservable(record, annotations as never);
}
