/**
 * The overlay facade: controllers and services show toasts, the modal loading card and
 * dialogs through it without knowing the UI kit. The root app connects the real host;
 * tests connect a recording one.
 *
 * Every dialog promise settles exactly once, on whichever way the dialog closes: one of its
 * buttons, a tap outside, Escape, the back action or a route change. Closing it without a
 * choice gives the "nothing" answer of its kind (undefined, or false for confirmations).
 */

/** A single-line text field with cancel and confirm. */
export interface TextInputRequest {
  title: string;
  text: string;
  hint: string;
  cancelText: string;
  confirmText: string;
  /**
   * A password (a router's or a Wi-Fi's): the text starts hidden, with a button that shows it,
   * and is kept out of the browser's saved passwords.
   */
  secret?: boolean;
}

/** A message with a confirm button and, when `cancelText` is given, a cancel button before it. */
export interface ConfirmRequest {
  title: string;
  content: string;
  confirmText: string;
  cancelText?: string;
  /** Space of 12 above and below the content. */
  padded?: boolean;
  /** A button between cancel and confirm that runs its action and leaves the dialog open. */
  stay?: { text: string; onPress: () => void };
}

/** A list of rows; choosing one closes the dialog with its index. */
export interface ChoiceRequest {
  title: string;
  options: readonly string[];
  /** The marked row: -1 for none. */
  selected: number;
  /** Rows show a radio mark (the marked row is filled). */
  radio: boolean;
  /** An icon before each row's text: a code point of the icon font (`RemixIcons`), row by row. */
  icons?: readonly number[];
}

/**
 * The custom sheets that the root app knows by name, with their props and result. Other
 * modules add theirs by declaration merging:
 * `declare module "../common/overlay" { interface SheetTypes { name: { props: P; result: R } } }`.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging
export interface SheetTypes {}

export type SheetName = keyof SheetTypes;
export type SheetProps<K extends SheetName> = SheetTypes[K] extends { props: infer P } ? P : never;
export type SheetResult<K extends SheetName> = SheetTypes[K] extends { result: infer R } ? R : never;

/** What a registered sheet's view is given: its props, whether it shows, and how it closes. */
export interface SheetViewProps<K extends SheetName> {
  props: SheetProps<K>;
  visible: boolean;
  /** Closes the sheet with a result; without one it closed without a choice. */
  close(result?: SheetResult<K>): void;
  /** The closing animation has ended. */
  afterClose(): void;
}

export interface SheetRequest {
  name: string;
  props: unknown;
}

export interface OverlayHost {
  toast(text: string): void;
  showLoading(message?: string): void;
  dismissLoading(): void;
  /** The field's text on confirm; undefined otherwise. */
  textInput(request: TextInputRequest): Promise<string | undefined>;
  /** True on confirm; false otherwise. */
  confirm(request: ConfirmRequest): Promise<boolean>;
  /** The chosen row's index; undefined when closed without a choice. */
  choose(request: ChoiceRequest): Promise<number | undefined>;
  /** The sheet's result; undefined when closed without one. */
  sheet(request: SheetRequest): Promise<unknown>;
}

/** Until the root app connects its host: nothing shows, and every dialog closes without a choice. */
const silentHost: OverlayHost = {
  toast() {},
  showLoading() {},
  dismissLoading() {},
  async textInput() {
    return undefined;
  },
  async confirm() {
    return false;
  },
  async choose() {
    return undefined;
  },
  async sheet() {
    return undefined;
  },
};

class OverlayFacade {
  private host: OverlayHost = silentHost;

  connect(host: OverlayHost): void {
    this.host = host;
  }

  disconnect(): void {
    this.host = silentHost;
  }

  toast(text: string): void {
    if (text) this.host.toast(text);
  }

  showLoading(message?: string): void {
    this.host.showLoading(message);
  }

  dismiss(): void {
    this.host.dismissLoading();
  }

  /** Runs a write under the modal loading card, which is always dismissed. */
  async withLoading<T>(work: () => Promise<T>, message?: string): Promise<T> {
    this.showLoading(message);
    try {
      return await work();
    } finally {
      this.dismiss();
    }
  }

  /** Runs work that is usually quick; the loading card shows only once it has taken a while. */
  async withSlowLoading<T>(work: () => Promise<T>, delayMs = 250): Promise<T> {
    let shown = false;
    const timer = setTimeout(() => {
      shown = true;
      this.showLoading();
    }, delayMs);
    try {
      return await work();
    } finally {
      clearTimeout(timer);
      if (shown) this.dismiss();
    }
  }

  textInput(request: TextInputRequest): Promise<string | undefined> {
    return this.host.textInput(request);
  }

  confirm(request: ConfirmRequest): Promise<boolean> {
    return this.host.confirm(request);
  }

  choose(request: ChoiceRequest): Promise<number | undefined> {
    return this.host.choose(request);
  }

  /** Shows a sheet that the root app registered under `name`. */
  sheet<K extends SheetName>(name: K, props: SheetProps<K>): Promise<SheetResult<K> | undefined> {
    return this.host.sheet({ name, props }) as Promise<SheetResult<K> | undefined>;
  }
}

export const Overlay = new OverlayFacade();
