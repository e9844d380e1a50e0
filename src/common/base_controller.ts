import { action, makeObservable, observable } from "mobx";
import { userText } from "./app_error";
import { Controller } from "./controller";
import { t } from "./i18n";
import { Log } from "./log";
import { Overlay } from "./overlay";

/** Base of the controllers that show a loading, empty or error state. */
export class BaseController extends Controller {
  isLoading = false;
  /** A load is running. */
  busy = false;
  isEmpty = false;
  isError = false;
  errorMsg = "";

  constructor() {
    super();
    makeObservable(this, {
      isLoading: observable,
      isEmpty: observable,
      isError: observable,
      errorMsg: observable,
      showError: action,
    });
  }

  /** Shows a failure: as the full-page error, or as a toast. */
  showError(text: string, fullPage: boolean): void {
    Log.e(text, new Error().stack);
    if (fullPage) {
      this.isError = true;
      this.errorMsg = text;
    } else {
      Overlay.toast(text);
    }
  }

  /**
   * The user text of a failure, without the word "Exception:". Anything but an AppError
   * (a record that did not build, a programming error) reads as a failed reply.
   */
  exceptionToString(error: unknown): string {
    return userText(error, t("network_status_connection_fail")).replaceAll("Exception:", "");
  }
}
