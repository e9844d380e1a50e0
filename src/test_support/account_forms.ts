import { expect } from "vitest";
import { requestToken } from "../../sim/test_support/sim_client";
import type { Controller } from "../common/controller";
import type { InputField } from "../common/input_field";
import { en } from "../generated/translations_en";
import type { AccountNavigator } from "../modules/user/account_form/account_navigator";
import type { AppHarness } from "./app_harness";
import { closedAtEnd } from "./lifetime";

// Steps the tests of the account forms share: a captcha the sim accepts, the codes it
// "sent", a navigator that records where a form went, and the fields' focus.

/** A text of the English table (the harness's language), for the tables of cases. */
export function english(key: string): string {
  const text = en[key];
  if (text === undefined) throw new Error(`no English text "${key}"`);
  return text;
}

/** A slider captcha that passes: each call registers a verification the sim accepts once. */
export function simCaptcha(harness: AppHarness): () => Promise<string> {
  return async () => {
    const verification = `pass-${Math.random().toString(36).slice(2)}`;
    await harness.control("POST", "/codes/verification", { verification });
    return verification;
  };
}

/** The newest code the sim sent to a phone number or an e-mail address. */
export async function newestCode(harness: AppHarness, target: string): Promise<string> {
  const { codes } = await harness.control<{ codes: { code: string }[] }>(
    "GET",
    `/codes?${new URLSearchParams({ target })}`,
  );
  const code = codes[0]?.code;
  if (code === undefined) throw new Error(`the sim sent no code to ${target}`);
  return code;
}

/** Where a form went when it was done: back, or to the login screen alone. */
export class RecordingAccountNavigator implements AccountNavigator {
  readonly went: ("back" | "login alone")[] = [];

  back(): void {
    this.went.push("back");
  }

  toLoginAlone(): void {
    this.went.push("login alone");
  }
}

/**
 * A form's controller as `make` builds it with a recording navigator and a captcha the sim
 * passes, closed when the test ends.
 */
export function openForm<C extends Controller>(
  harness: AppHarness,
  make: (deps: { navigator: AccountNavigator; captcha: () => Promise<string> }) => C,
): { controller: C; navigator: RecordingAccountNavigator } {
  const navigator = new RecordingAccountNavigator();
  const controller = closedAtEnd(make({ navigator, captcha: simCaptcha(harness) }));
  return { controller, navigator };
}

/** A new user of the sim, signed in with its profile read. */
export async function signedInAs(
  harness: AppHarness,
  user: { loginName: string; password: string; phone?: string; email?: string },
): Promise<void> {
  await harness.control("POST", "/users", user);
  await harness.signIn(user.loginName, user.password);
  await harness.user.refreshProfile();
}

/** Records, by the given names, which fields take the keyboard focus. */
export function focusLog(fields: Readonly<Record<string, InputField>>): string[] {
  const focused: string[] = [];
  for (const [name, field] of Object.entries(fields))
    field.attach({ focus: () => focused.push(name), blur: () => {} });
  return focused;
}

/** Types into fields by their names. */
export function fill(
  fields: Readonly<Record<string, InputField>>,
  values: Readonly<Record<string, string>>,
): void {
  for (const [name, value] of Object.entries(values)) {
    const field = fields[name];
    if (!field) throw new Error(`no field "${name}"`);
    field.setValue(value);
  }
}

/** The cloud paths the sim received since the journal was last cleared. */
export async function cloudPaths(harness: AppHarness): Promise<string[]> {
  return (await harness.journal()).map((entry) => entry.path);
}

/** Whether the sim signs this account in with this password. */
export async function signsIn(harness: AppHarness, loginName: string, password: string): Promise<boolean> {
  const reply = await requestToken(harness.sim, loginName, password);
  return reply.status === 200;
}

/** One case of a form's rules: what is typed, the one toast, and the field that takes the focus. */
export type RuleCase = [
  name: string,
  typed: Record<string, string>,
  toast: string,
  focus: string | undefined,
];

/** Runs the submit with the fields as typed; expects one toast, the focus moved and nothing sent. */
export async function expectRefused(
  harness: AppHarness,
  fields: Readonly<Record<string, InputField>>,
  typed: Readonly<Record<string, string>>,
  send: () => Promise<unknown>,
  toast: string,
  focus: string | undefined,
): Promise<void> {
  fill(fields, typed);
  const focused = focusLog(fields);
  await harness.control("DELETE", "/journal");
  await send();
  expect(harness.overlay.toasts).toEqual([toast]);
  expect(focused).toEqual(focus === undefined ? [] : [focus]);
  expect(await cloudPaths(harness)).toEqual([]);
  expect(harness.overlay.loadingOpen).toBe(false);
}
