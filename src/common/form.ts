import { userText } from "./app_error";
import { t } from "./i18n";
import { cleanFocus, type InputField } from "./input_field";
import { Overlay } from "./overlay";
import { type OwnTextKey, ownText } from "./own_texts";
import type { Task, TaskRun } from "./task";

/** One check of a form: when `fails` holds, the message `key` shows and `field` takes the focus. */
export interface FormRule {
  readonly fails: () => boolean;
  readonly key: string;
  readonly field?: InputField;
  /** The message when it is not a translation key: a text of the app's own. */
  readonly text?: () => string;
}

/** A check of one text, for targets that are not always a field (a code goes to the profile's phone). */
export interface TextRule {
  readonly fails: (text: string) => boolean;
  readonly key: string;
}

export const emptyRule = (key: string): TextRule => ({ fails: (text) => text === "", key });

export const formatRule = (accepts: (text: string) => boolean, key: string): TextRule => ({
  fails: (text) => !accepts(text),
  key,
});

/** The rule builders of the account forms, in the words the screens use. */
export const Rules = {
  /** The field must not be empty. */
  required: (field: InputField, key: string): FormRule => ({ fails: () => field.value === "", key, field }),
  /** The field's text must pass `accepts` (an empty text is checked like any other). */
  accepted: (field: InputField, accepts: (text: string) => boolean, key: string): FormRule => ({
    fails: () => !accepts(field.value),
    key,
    field,
  }),
  /** A condition that must hold, such as the agreement ticked; the focus stays where it is. */
  holds: (holds: () => boolean, key: string): FormRule => ({ fails: () => !holds(), key }),
  /** A condition that must hold, whose message is one of the app's own texts. */
  holdsOwn: (holds: () => boolean, key: OwnTextKey): FormRule => ({
    fails: () => !holds(),
    key,
    text: () => ownText(key),
  }),
  /** A text's own rules, in order; `field`, when given, takes the focus on a fault. */
  text: (text: string, rules: readonly TextRule[], field?: InputField): FormRule[] =>
    rules.map((rule) => ({ fails: () => rule.fails(text), key: rule.key, field })),
};

/**
 * Runs the rules in screen order: the first that fails shows its message as the one toast,
 * moves the focus to its field and stops. True when every rule passed.
 */
export function validate(rules: readonly FormRule[]): boolean {
  const fault = rules.find((rule) => rule.fails());
  if (!fault) return true;
  Overlay.toast(fault.text?.() ?? t(fault.key));
  fault.field?.focus();
  return false;
}

/** What a form's submit button sends. */
export interface Submission<T> {
  /** The form's fields: the keyboard focus leaves them before the rules run. */
  fields?: readonly InputField[];
  /** Checked in screen order before anything is sent. */
  rules?: readonly FormRule[];
  /** The request(s); pass `run.signal` on, so that a close cancels them. */
  work(run: TaskRun): Promise<T>;
  /** The result, applied in one action while the screen is open. */
  apply?(result: T): void;
  /** The translation key shown for a failure that is not the cloud's own (an AppError shows its text). */
  failure: string;
  /** Replaces the failure toast, for screens whose failures have a table of their own. */
  fail?(error: unknown): void;
  /** The modal loading card during the work: on by default; a text is its message. */
  loading?: boolean | string;
}

/**
 * The submit of a form: nothing while the last submit still runs; then the focus leaves
 * the fields, the rules run in screen order (one toast, the focus moved), and the work runs
 * under the modal loading card, which is dismissed whatever the outcome. A failure shows
 * its `userText`. The result, when the work succeeded and was applied.
 */
export function submit<T>(task: Task, form: Submission<T>): Promise<T | undefined> {
  if (task.running) return Promise.resolve(undefined);
  cleanFocus(...(form.fields ?? []));
  if (!validate(form.rules ?? [])) return Promise.resolve(undefined);
  return task.run({
    loading: form.loading ?? true,
    work: form.work,
    apply: form.apply,
    fail: form.fail ?? ((error) => Overlay.toast(userText(error, t(form.failure)))),
  });
}
