import { action, makeObservable, observable } from "mobx";
import { userText } from "./app_error";
import { Controller } from "./controller";
import { t } from "./i18n";
import { Log } from "./log";
import { Overlay } from "./overlay";
import type { TaskSteps } from "./task";

/** The load of a screen that shows its data whole (no pages). */
export interface LoadSteps<T> {
  /** Pass `signal` on to the requests: a close or a newer load cancels them. */
  work(signal: AbortSignal): Promise<T>;
  /** In one action, only for the newest load of a screen that is still open. */
  apply(result: T): void;
}

/** Base of the controllers that show a loading, empty or error state. */
export class BaseController extends Controller {
  isLoading = false;
  isEmpty = false;
  isError = false;
  errorMsg = "";
  /** The screen's loads: `busy` while one runs. */
  protected readonly loader = this.task();
  /**
   * What a load started while one runs does: take its place, so that the newest answer wins
   * ("restart"), or nothing ("keep"), for a screen whose source would only queue the reads.
   */
  protected readonly loadWhileLoading: "restart" | "keep" = "restart";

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

  /** A load is running. */
  get busy(): boolean {
    return this.loader.running;
  }

  /**
   * Loads the screen's data under the loading view; a failure becomes the full-page error
   * with its text, and the data of the last good load stays (the error view hides it). A
   * load started while one runs replaces it, or is dropped (`loadWhileLoading`).
   */
  protected load<T>(steps: LoadSteps<T>): Promise<T | undefined> {
    const run: TaskSteps<T> = {
      begin: () => {
        this.isError = false;
        this.isLoading = true;
      },
      work: (task) => steps.work(task.signal),
      apply: (result) => steps.apply(result),
      fail: (error) => this.showError(this.exceptionToString(error), true),
      end: () => {
        this.isLoading = false;
      },
    };
    return this.loadWhileLoading === "keep" ? this.loader.run(run) : this.loader.restart(run);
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
