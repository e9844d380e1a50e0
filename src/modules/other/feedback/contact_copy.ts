import { t } from "../../../common/i18n";
import { Overlay } from "../../../common/overlay";
import type { Task } from "../../../common/task";
import type { Clipboard } from "../../../platform/clipboard";

/**
 * A text copied to the clipboard (the maker's contact data, a page's address), and the toast
 * that says so (`doneKey`) or that it failed.
 */
export function copyContact(
  task: Task,
  clipboard: Clipboard,
  text: string,
  doneKey: string,
): Promise<unknown> {
  return task.run({
    work: () => clipboard.setText(text),
    apply: () => Overlay.toast(t(doneKey)),
    fail: () => Overlay.toast(t("webview_copy_error")),
  });
}

export interface ContactDeps {
  /** The system clipboard by default. */
  clipboard?: Clipboard;
}
