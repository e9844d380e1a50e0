import { action, makeObservable, observable } from "mobx";
import { userText } from "./app_error";
import { t } from "./i18n";
import { Overlay } from "./overlay";

/**
 * The failure of a screen's last read, for a screen that keeps what it showed when a read
 * fails: the failure is toasted and kept until a read succeeds, so that a screen with nothing
 * to show can put it, with a refresh, where its data would be.
 */
export class KeptFailure {
  /** Why the last read failed; empty once one succeeded. */
  text = "";

  /** `fallbackKey`: the text of a failure that carries none for the user. */
  constructor(private readonly fallbackKey: string) {
    makeObservable(this, { text: observable, tell: action, clear: action });
  }

  /** The read failed: its text is toasted and kept. */
  tell(error: unknown): void {
    this.text = userText(error, t(this.fallbackKey));
    Overlay.toast(this.text);
  }

  /** A read succeeded, or a first one begins. */
  clear(): void {
    this.text = "";
  }

  /** It stands in for the data: the screen shows `shown` items, none, and the last read failed. */
  showsFor(shown: number): boolean {
    return shown === 0 && this.text !== "";
  }

  /** The load view's state of a screen that shows `shown` items. */
  loadState(shown: number, isLoading = false): { isLoading: boolean; isError: boolean; errorMsg: string } {
    return { isLoading, isError: this.showsFor(shown), errorMsg: this.text };
  }
}
