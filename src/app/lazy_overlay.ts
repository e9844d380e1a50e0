import { Log } from "../common/log";
import type { OverlayHost } from "../common/overlay";
import type { NavigatorStack } from "../routes/navigator";
import { LazyPart } from "./lazy_part";

/**
 * The UI kit's toasts, dialogs and loading card are not needed to draw the first screen:
 * their code arrives with the first use, or once the first screen has been painted.
 */
export const overlayPart = new LazyPart(
  () => import("./overlay_host"),
  (module) => module.OverlayLayers,
);

function failed(error: unknown): undefined {
  Log.logPrint(error);
  return undefined;
}

/**
 * The overlay host that the facade talks to: each call waits for the real host's code and
 * then goes to it, in the order the calls were made. While that code cannot be fetched a
 * toast is dropped and a dialog closes without a choice, as the facade's contract allows.
 */
export function lazyOverlayHost(navigator: NavigatorStack): OverlayHost {
  const host = () =>
    overlayPart.load().then((module) => {
      module.followNavigator(navigator);
      return module.antdOverlayHost;
    });
  return {
    toast: (text, durationMs) => void host().then((h) => h.toast(text, durationMs), failed),
    showLoading: (message) => void host().then((h) => h.showLoading(message), failed),
    dismissLoading: () => void host().then((h) => h.dismissLoading(), failed),
    textInput: (request) => host().then((h) => h.textInput(request), failed),
    confirm: (request) =>
      host().then(
        (h) => h.confirm(request),
        () => false,
      ),
    choose: (request) => host().then((h) => h.choose(request), failed),
    sheet: (request) => host().then((h) => h.sheet(request), failed),
  };
}
