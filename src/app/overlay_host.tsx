import { Toast } from "antd-mobile";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import type { OverlayHost } from "../common/overlay";
import type { NavigatorStack } from "../routes/navigator";
import { dialogStore } from "./overlay/dialog_store";
import { DialogView } from "./overlay/dialog_views";
import { LoadingOverlay, loadingState } from "./overlay/loading_card";
import { sheetView } from "./overlay/sheet_registry";

export { followNavigator } from "./overlay/dialog_store";

/** Connects the overlay facade to the UI kit's toast and dialogs and to our loading card. */
export const antdOverlayHost: OverlayHost = {
  toast(text) {
    Toast.show({ content: <span data-testid="toast">{text}</span>, duration: 2000 });
  },
  showLoading(message) {
    loadingState.show(message);
  },
  dismissLoading() {
    loadingState.hide();
  },
  textInput(request) {
    return dialogStore.open<string | undefined>({ kind: "textInput", request }, undefined);
  },
  confirm(request) {
    return dialogStore.open<boolean>({ kind: "confirm", request }, false);
  },
  choose(request) {
    return dialogStore.open<number | undefined>({ kind: "choose", request }, undefined);
  },
  sheet(request) {
    if (!sheetView(request.name)) return Promise.reject(new Error(`no sheet "${request.name}"`));
    return dialogStore.open<unknown>({ kind: "sheet", request }, undefined);
  },
};

/**
 * Renders the open dialogs. Escape closes the newest; a route change closes those opened
 * over another route; the back action closes them through the back stack.
 */
export const DialogLayer = observer(function DialogLayer({ navigator }: { navigator: NavigatorStack }) {
  useEffect(() => {
    dialogStore.topRouteKey = () => navigator.current?.key;
    const stop = reaction(
      () => navigator.current?.key,
      (key) => dialogStore.dismissOffRoute(key),
    );
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape" && dialogStore.dismissTopmost()) event.preventDefault();
    };
    window.addEventListener("keydown", onKey);
    return () => {
      stop();
      window.removeEventListener("keydown", onKey);
    };
  }, [navigator]);

  return (
    <>
      {dialogStore.dialogs.map((dialog) => (
        <DialogView key={dialog.id} dialog={dialog} />
      ))}
    </>
  );
});

/** Everything the overlay draws over the pages: the open dialogs and the loading card. */
export function OverlayLayers({ navigator }: { navigator: NavigatorStack }) {
  return (
    <>
      <DialogLayer navigator={navigator} />
      <LoadingOverlay />
    </>
  );
}
