import { Dialog, Input, type InputRef, List, Mask, Radio, Toast } from "antd-mobile";
import type { Action } from "antd-mobile/es/components/dialog";
import { action, makeObservable, observable, observableShallow, reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { type ComponentType, useEffect, useRef, useState } from "react";
import { BackStack } from "../common/back_stack";
import type {
  ChoiceRequest,
  ConfirmRequest,
  OverlayHost,
  SheetName,
  SheetRequest,
  SheetViewProps,
  TextInputRequest,
} from "../common/overlay";
import { ownText } from "../common/own_texts";
import { TimePickerSheet } from "../features/router/time_wifi/time_picker_sheet";
import { ClientPickerSheet } from "../features/router/wifi_safe/client_picker_sheet";
import { WpsCountdownSheet } from "../features/router/wps/wps_countdown_sheet";
import { PhotoSourceSheet } from "../modules/user/user_profile/photo_source_sheet";
import type { NavigatorStack } from "../routes/navigator";
import { LoaddingWidget } from "../widgets/loadding_widget";
import { RemixIcon, RemixIcons } from "../widgets/remix_icon";
import { RoomMoveSheet } from "../widgets/room_move_sheet";
import { UpdateDownloadSheet, UpdateOfferSheet } from "../widgets/update_widget";
import "../widgets/icon_target.css";

/** The state of the modal loading card. */
class LoadingState {
  /** Work under way under the card: it hides only when the last one has ended. */
  private holders = 0;
  visible = false;
  message: string | undefined = undefined;

  constructor() {
    makeObservable(this, { visible: observable, message: observable, show: action, hide: action });
  }

  show(message?: string): void {
    this.holders += 1;
    this.visible = true;
    this.message = message;
  }

  hide(): void {
    this.holders = Math.max(0, this.holders - 1);
    if (this.holders > 0) return;
    this.visible = false;
    this.message = undefined;
  }
}

export const loadingState = new LoadingState();

// biome-ignore lint/suspicious/noExplicitAny: the registry holds the views of every sheet
const sheetViews = new Map<string, ComponentType<SheetViewProps<any>>>();

/** Makes a sheet available to `Overlay.sheet` under its name. */
export function registerSheet<K extends SheetName>(name: K, view: ComponentType<SheetViewProps<K>>): void {
  sheetViews.set(name, view);
}

registerSheet("roomMove", RoomMoveSheet);
registerSheet("clientPicker", ClientPickerSheet);
registerSheet("timePicker", TimePickerSheet);
registerSheet("wpsCountdown", WpsCountdownSheet);
registerSheet("photoSource", PhotoSourceSheet);
// The update dialogs can open over any route.
registerSheet("updateOffer", UpdateOfferSheet);
registerSheet("updateDownload", UpdateDownloadSheet);

type DialogSpec =
  | { kind: "textInput"; request: TextInputRequest }
  | { kind: "confirm"; request: ConfirmRequest }
  | { kind: "choose"; request: ChoiceRequest }
  | { kind: "sheet"; request: SheetRequest };

let nextDialogId = 1;

/** A dialog on screen. It settles once; it stays mounted until its closing animation ends. */
class OpenDialog {
  readonly id = nextDialogId++;
  visible = true;
  settled = false;
  unregisterBack: () => void = () => {};

  constructor(
    readonly spec: DialogSpec,
    readonly nothing: unknown,
    readonly routeKey: number | undefined,
    readonly resolve: (result: unknown) => void,
  ) {
    makeObservable(this, { visible: observable });
  }
}

/** The open dialogs, oldest first. */
class DialogStore {
  dialogs: OpenDialog[] = [];
  /** The key of the route on top when a dialog opens; a dialog closes when its route is no longer on top. */
  topRouteKey: () => number | undefined = () => undefined;

  constructor() {
    makeObservable(this, { dialogs: observableShallow, open: action, close: action, remove: action });
  }

  open<T>(spec: DialogSpec, nothing: T): Promise<T> {
    return new Promise<T>((resolve) => {
      const dialog = new OpenDialog(spec, nothing, this.topRouteKey(), resolve as (result: unknown) => void);
      dialog.unregisterBack = BackStack.push(() => this.close(dialog, nothing));
      this.dialogs = [...this.dialogs, dialog];
    });
  }

  /** Settles the dialog with its result and starts its closing animation; later calls do nothing. */
  close(dialog: OpenDialog, result: unknown): void {
    if (dialog.settled) return;
    dialog.settled = true;
    dialog.unregisterBack();
    dialog.visible = false;
    dialog.resolve(result);
    // Should the closing animation never report its end, the dialog still leaves.
    setTimeout(() => this.remove(dialog), 1000);
  }

  remove(dialog: OpenDialog): void {
    if (this.dialogs.includes(dialog)) this.dialogs = this.dialogs.filter((d) => d !== dialog);
  }

  /** Closes the newest open dialog without a choice; false when none is open. */
  dismissTopmost(): boolean {
    const open = this.dialogs.filter((d) => !d.settled);
    const top = open[open.length - 1];
    if (!top) return false;
    this.close(top, top.nothing);
    return true;
  }

  /** A route change closes, without a choice, every dialog that was opened over another route. */
  dismissOffRoute(topKey: number | undefined): void {
    for (const dialog of this.dialogs) {
      if (!dialog.settled && dialog.routeKey !== topKey) this.close(dialog, dialog.nothing);
    }
  }
}

export const dialogStore = new DialogStore();

/** Dialogs remember the route they open over from their first opening on. */
export function followNavigator(navigator: NavigatorStack): void {
  dialogStore.topRouteKey = () => navigator.current?.key;
}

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
    if (!sheetViews.has(request.name)) return Promise.reject(new Error(`no sheet "${request.name}"`));
    return dialogStore.open<unknown>({ kind: "sheet", request }, undefined);
  },
};

export const LoadingOverlay = observer(function LoadingOverlay() {
  return (
    <Mask visible={loadingState.visible} opacity="thin" disableBodyScroll={false} destroyOnClose>
      <div className="qv-loading-mask" data-testid="loading-overlay">
        <LoaddingWidget msg={loadingState.message} />
      </div>
    </Mask>
  );
});

/** A dialog button with a test id. */
function button(key: string, text: string, testId: string, bold = false): Action {
  return { key, text, bold, "data-testid": testId } as Action;
}

interface DialogViewProps<S extends DialogSpec> {
  dialog: OpenDialog;
  spec: S;
}

/**
 * What every centred dialog shares: shown while open, closed by the mask as `dismissed`,
 * and named for screen readers by its title (or by `name` when it has none).
 */
function frameProps(dialog: OpenDialog, title: string | undefined, dismissed: unknown, name?: string) {
  return {
    visible: dialog.visible,
    title,
    "aria-label": title || name,
    closeOnMaskClick: true,
    onClose: () => dialogStore.close(dialog, dismissed),
    afterClose: () => dialogStore.remove(dialog),
  };
}

// Each dialog view is an observer of its own: it reads `dialog.visible`, which the
// parent observer does not track for it.
const TextInputDialog = observer(function TextInputDialog({
  dialog,
  spec,
}: DialogViewProps<Extract<DialogSpec, { kind: "textInput" }>>) {
  const { request } = spec;
  const [text, setText] = useState(request.text);
  const [revealed, setRevealed] = useState(false);
  const input = useRef<InputRef>(null);
  const confirm = () => dialogStore.close(dialog, text);
  const hidden = request.secret === true && !revealed;
  return (
    <Dialog
      {...frameProps(dialog, request.title, undefined)}
      afterShow={() => input.current?.focus()}
      content={
        <div data-testid="dialog" data-dialog-kind="textInput" className="qv-dialog-input-row">
          <Input
            ref={input}
            className="qv-dialog-input"
            data-testid="dialog-input"
            style={{
              border: "1px solid var(--adm-color-border)",
              borderRadius: 4,
              padding: "0 8px",
            }}
            value={text}
            type={hidden ? "password" : "text"}
            autoComplete={request.secret ? "new-password" : undefined}
            aria-label={request.title}
            placeholder={request.hint}
            onChange={setText}
            onEnterPress={confirm}
            autoFocus
          />
          {request.secret ? (
            <button
              type="button"
              className="qv-icon-target qv-rounded-field-reveal"
              data-testid="dialog-reveal"
              aria-label={ownText(revealed ? "secret_hide" : "secret_show")}
              aria-pressed={revealed}
              onClick={() => setRevealed(!revealed)}
            >
              <RemixIcon code={revealed ? RemixIcons.eyeOff : RemixIcons.eye} size={20} />
            </button>
          ) : null}
        </div>
      }
      actions={[
        [
          button("cancel", request.cancelText, "dialog-cancel"),
          button("confirm", request.confirmText, "dialog-confirm", true),
        ],
      ]}
      onAction={(pressed) => (pressed.key === "confirm" ? confirm() : dialogStore.close(dialog, undefined))}
    />
  );
});

const ConfirmDialog = observer(function ConfirmDialog({
  dialog,
  spec,
}: DialogViewProps<Extract<DialogSpec, { kind: "confirm" }>>) {
  const { request } = spec;
  const confirm = button("confirm", request.confirmText, "dialog-confirm", true);
  return (
    <Dialog
      {...frameProps(dialog, request.title, false, request.content)}
      content={
        <div
          data-testid="dialog"
          data-dialog-kind="confirm"
          className="qv-dialog-text"
          style={request.padded ? { padding: "12px 0" } : undefined}
        >
          {request.content}
        </div>
      }
      actions={
        request.cancelText === undefined
          ? [confirm]
          : [
              [
                button("cancel", request.cancelText, "dialog-cancel"),
                ...(request.stay ? [button("stay", request.stay.text, "dialog-stay")] : []),
                confirm,
              ],
            ]
      }
      onAction={(pressed) => {
        if (pressed.key === "stay") request.stay?.onPress();
        else dialogStore.close(dialog, pressed.key === "confirm");
      }}
    />
  );
});

const ChoiceDialog = observer(function ChoiceDialog({
  dialog,
  spec,
}: DialogViewProps<Extract<DialogSpec, { kind: "choose" }>>) {
  const { request } = spec;
  return (
    <Dialog
      {...frameProps(dialog, request.title, undefined)}
      content={
        <div data-testid="dialog" data-dialog-kind="choose" className="qv-dialog-choices">
          <List mode="card" style={{ margin: 0 }}>
            {request.options.map((option, index) => (
              <List.Item
                // biome-ignore lint/suspicious/noArrayIndexKey: rows are fixed for the dialog's life
                key={index}
                data-testid="dialog-option"
                prefix={
                  request.radio ? (
                    <Radio checked={index === request.selected} style={{ pointerEvents: "none" }} />
                  ) : undefined
                }
                arrowIcon={false}
                onClick={() => dialogStore.close(dialog, index)}
              >
                {option}
              </List.Item>
            ))}
          </List>
        </div>
      }
    />
  );
});

const SheetDialog = observer(function SheetDialog({
  dialog,
  spec,
}: DialogViewProps<Extract<DialogSpec, { kind: "sheet" }>>) {
  const View = sheetViews.get(spec.request.name);
  if (!View) return null;
  return (
    <View
      props={spec.request.props}
      visible={dialog.visible}
      close={(result?: unknown) => dialogStore.close(dialog, result)}
      afterClose={() => dialogStore.remove(dialog)}
    />
  );
});

const DialogView = observer(function DialogView({ dialog }: { dialog: OpenDialog }) {
  const spec = dialog.spec;
  switch (spec.kind) {
    case "textInput":
      return <TextInputDialog dialog={dialog} spec={spec} />;
    case "confirm":
      return <ConfirmDialog dialog={dialog} spec={spec} />;
    case "choose":
      return <ChoiceDialog dialog={dialog} spec={spec} />;
    default:
      return <SheetDialog dialog={dialog} spec={spec} />;
  }
});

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
