import { isCancelled, isSessionEnded } from "./app_error";
import { t } from "./i18n";
import { Overlay } from "./overlay";

/** What a write that outlived its screen tells when it ends. */
export interface LastingTexts {
  /** The toast of a write that went through; "network_status_operation_success" when absent. */
  success?: string;
  /** The toast of a failure. */
  failure(error: unknown): string;
}

/**
 * A write that was sent outlives its screen: the device or the cloud may carry it out
 * whether or not anybody waits. When `screen` aborts (its screen closed) before `write`
 * has ended, the write goes on and its outcome is told as a toast wherever the user is
 * then: `texts.success`, or `texts.failure` of the failure. While the screen is open the
 * screen tells the outcome itself. What must follow the write whatever became of its screen
 * (an event that other screens reload on) is chained onto `write` before it is handed in.
 */
export function lastingWrite<T>(screen: AbortSignal, write: Promise<T>, texts: LastingTexts): Promise<T> {
  let ended = false;
  const tell = () => {
    if (ended) return;
    write.then(
      () => Overlay.toast(texts.success ?? t("network_status_operation_success")),
      (error: unknown) => {
        if (!isCancelled(error) && !isSessionEnded(error)) Overlay.toast(texts.failure(error));
      },
    );
  };
  screen.addEventListener("abort", tell, { once: true });
  const forget = () => {
    ended = true;
    screen.removeEventListener("abort", tell);
  };
  write.then(forget, forget);
  return write;
}
