import { action, makeObservable, observable, observableShallow } from "mobx";
import { BackStack } from "../../common/back_stack";
import type { ChoiceRequest, ConfirmRequest, SheetRequest, TextInputRequest } from "../../common/overlay";
import type { NavigatorStack } from "../../routes/navigator";

/** What a dialog asks: the overlay facade's four kinds. */
export type DialogSpec =
  | { kind: "textInput"; request: TextInputRequest }
  | { kind: "confirm"; request: ConfirmRequest }
  | { kind: "choose"; request: ChoiceRequest }
  | { kind: "sheet"; request: SheetRequest };

let nextDialogId = 1;

/**
 * A dialog on screen. It is drawn hidden first and shown once drawn, so that its opening
 * animation plays; it settles once; it stays mounted until its closing animation ends.
 */
export class OpenDialog {
  readonly id = nextDialogId++;
  visible = false;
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
    makeObservable(this, {
      dialogs: observableShallow,
      open: action,
      show: action,
      close: action,
      remove: action,
    });
  }

  open<T>(spec: DialogSpec, nothing: T): Promise<T> {
    return new Promise<T>((resolve) => {
      const dialog = new OpenDialog(spec, nothing, this.topRouteKey(), resolve as (result: unknown) => void);
      dialog.unregisterBack = BackStack.push(() => this.close(dialog, nothing));
      this.dialogs = [...this.dialogs, dialog];
    });
  }

  /** The dialog has been drawn hidden: it comes in, unless it was closed already. */
  show(dialog: OpenDialog): void {
    if (!dialog.settled) dialog.visible = true;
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

  /** What a dialog's frame needs of the store: shown while open, closing with `dismissed` on the mask. */
  frame(dialog: OpenDialog, dismissed: unknown) {
    return {
      visible: dialog.visible,
      close: () => this.close(dialog, dismissed),
      afterClose: () => this.remove(dialog),
    };
  }
}

export const dialogStore = new DialogStore();

/** Dialogs remember the route they open over from their first opening on. */
export function followNavigator(navigator: NavigatorStack): void {
  dialogStore.topRouteKey = () => navigator.current?.key;
}
