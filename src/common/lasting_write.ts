import { isCancelled, isSessionEnded } from "./app_error";
import { t } from "./i18n";
import { Overlay } from "./overlay";

/**
 * A write that was sent outlives its screen: the device or the cloud may carry it out
 * whether or not anybody waits. When `screen` aborts (its screen closed) before `write`
 * has ended, the write goes on and its outcome is told as a toast wherever the user is
 * then: the success text, or `failureText` of the failure. While the screen is open the
 * screen tells the outcome itself.
 */
export function lastingWrite<T>(
  screen: AbortSignal,
  write: Promise<T>,
  failureText: (error: unknown) => string,
): Promise<T> {
  let ended = false;
  const tell = () => {
    if (ended) return;
    write.then(
      () => Overlay.toast(t("network_status_operation_success")),
      (error: unknown) => {
        if (!isCancelled(error) && !isSessionEnded(error)) Overlay.toast(failureText(error));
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
