import { action, makeObservable, observable } from "mobx";

/** What a page's input element offers its field: keyboard focus. */
export interface FocusHandle {
  focus(): void;
  blur(): void;
}

export interface InputFieldOptions {
  maxLength?: number;
  /** Matches one allowed character (no "g" flag); every other character typed or pasted is dropped. */
  allowed?: RegExp;
}

/**
 * The text of one input and its focus, held by a controller. The page attaches its
 * element, so the controller can move the focus without touching the page.
 */
export class InputField {
  value = "";
  private handle: FocusHandle | undefined;

  constructor(private readonly options: InputFieldOptions = {}) {
    makeObservable(this, { value: observable, setValue: action });
  }

  get maxLength(): number | undefined {
    return this.options.maxLength;
  }

  /** Takes the typed text, without disallowed characters and cut to the longest allowed. */
  setValue(text: string): void {
    const allowed = this.options.allowed;
    let kept = allowed ? [...text].filter((char) => allowed.test(char)).join("") : text;
    const max = this.options.maxLength;
    if (max !== undefined && kept.length > max) kept = [...kept].slice(0, max).join("");
    this.value = kept;
  }

  attach(handle: FocusHandle): () => void {
    this.handle = handle;
    return () => {
      if (this.handle === handle) this.handle = undefined;
    };
  }

  focus(): void {
    this.handle?.focus();
  }

  blur(): void {
    this.handle?.blur();
  }
}

/** Drops the keyboard focus from any of the fields (the forms do this before they validate). */
export function cleanFocus(...fields: InputField[]): void {
  for (const field of fields) field.blur();
}
