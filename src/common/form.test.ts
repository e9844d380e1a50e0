/*
 * Exercises the path of a form from typed text to toast: InputField filters and cuts the text, the
 * rules judge it, and `submit` either stops with one toast or runs the work through a Task. A
 * recording overlay, connected before each case and disconnected after it, captures toasts and
 * loading cards, so the cases compare user-visible effects. The locale is set to English first
 * because the expected toasts are the translated texts.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RecordingOverlay } from "../test_support/recording_overlay";
import { AppError } from "./app_error";
import { Rules, submit } from "./form";
import { I18n } from "./i18n";
import { InputField } from "./input_field";
import { Overlay } from "./overlay";
import { Task } from "./task";
import { isMainlandPhone, passwordCharacter } from "./validators";

let overlay: RecordingOverlay;

beforeEach(() => {
  I18n.setLocale("en");
  overlay = new RecordingOverlay();
  Overlay.connect(overlay);
});

afterEach(() => Overlay.disconnect());

describe("input fields", () => {
  // Filtering comes before the cut: "138 0013-8000 99" holds 13 digits, of which the first 11
  // stay. Cutting first would leave only 9 digits. The cut counts whole characters, so "ab😀c" with
  // a limit of 3 keeps "ab😀", although that is 4 UTF-16 units long.
  it.each<[string, RegExp | undefined, number | undefined, string, string]>([
    ["digits, 11 at most", /\d/, 11, "138 0013-8000 99", "13800138000"],
    ["the password characters, 32 at most", passwordCharacter, 32, "Pass word?_1!", "Password1!"],
    ["every password symbol", passwordCharacter, 32, "-/.,+*\\~!@#$%^&():aZ09", "-/.,+*\\~!@#$%^&():aZ09"],
    ["no other symbol", passwordCharacter, 32, "?_<>[]{}|'\"`;= é密", ""],
    ["anything, cut by characters", undefined, 4, "演示用户名字", "演示用户"],
    ["anything, cut without splitting a pair", undefined, 3, "ab😀c", "ab😀"],
  ])("keep %s", (_, allowed, maxLength, typed, kept) => {
    const field = new InputField({ allowed, maxLength });
    field.setValue(typed);
    expect(field.value).toBe(kept);
  });
});

/** Fields whose focus and blur the test can see. */
function fields(...names: string[]) {
  // One list shared by all the fields, so the order of focus moves across fields shows too.
  const seen: string[] = [];
  const made = names.map((name) => {
    const field = new InputField();
    // Without an attached handle, `focus` and `blur` do nothing and leave no trace.
    field.attach({ focus: () => seen.push(`focus ${name}`), blur: () => seen.push(`blur ${name}`) });
    return field;
  });
  return { seen, made };
}

describe("submit", () => {
  // The columns after the title are phone, code, agreement, expected toast and expected focus
  // moves. In the first row the empty phone, the empty code and the missing agreement all break a
  // rule, yet only the first fault in rule order is shown.
  it.each<[string, string, string, boolean, string, string[]]>([
    ["the first field's fault first", "", "", false, "Phone number cannot be empty", ["focus phone"]],
    [
      "the second field's fault",
      "13800138000",
      "",
      false,
      "Please enter the verification code",
      ["focus code"],
    ],
    [
      "a condition, without a focus",
      "13800138000",
      "1",
      false,
      "Please read and agreed to user agreement",
      [],
    ],
  ])("shows %s as one toast and sends nothing", async (_, phone, code, agreed, toast, focus) => {
    const { seen, made } = fields("phone", "code");
    const [phoneField, codeField] = made as [InputField, InputField];
    phoneField.setValue(phone);
    codeField.setValue(code);
    let sent = 0;
    const result = await submit(new Task(), {
      fields: made,
      rules: [
        Rules.required(phoneField, "login_tip_phone_empty"),
        Rules.accepted(phoneField, isMainlandPhone, "login_tip_phone_error"),
        Rules.required(codeField, "login_tip_code_empty"),
        Rules.holds(() => agreed, "login_tip_argee_agreement"),
      ],
      work: async () => {
        sent += 1;
      },
      failure: "login_login_failure",
    });
    // The loading count stays 0 because a failed rule returns before the task is started.
    expect([result, sent, overlay.toasts, overlay.loadingShown]).toEqual([undefined, 0, [toast], 0]);
    // The focus leaves every field before the rules run, then goes to the faulty one.
    expect(seen).toEqual(["blur phone", "blur code", ...focus]);
  });

  // An AppError brings its own text, while any other error gives way to the translation of the
  // form's `failure` key.
  it.each<[string, unknown, string]>([
    ["the cloud's failure as its text", new AppError(1008, ""), "No permission to operate"],
    ["any other failure as the screen's text", new TypeError("mistyped"), "Login failure"],
  ])("runs the work under the loading card and shows %s", async (_, failure, toast) => {
    // With no fields and no rules, validation passes at once. The rejection ends in the default
    // failure toast, so the promise resolves to undefined instead of rejecting.
    const result = await submit(new Task(), {
      work: () => Promise.reject(failure),
      failure: "login_login_failure",
    });
    expect([result, overlay.toasts, overlay.loadingShown, overlay.loadingOpen]).toEqual([
      undefined,
      [toast],
      1,
      false,
    ]);
  });

  it("sends once for a double tap and applies the result", async () => {
    const task = new Task();
    // A placeholder until the work starts and stores its resolver here; from then on the test
    // decides when the request ends.
    let release: (value: string) => void = () => {};
    let applied = "";
    const form = {
      work: () => new Promise<string>((resolve) => (release = resolve)),
      apply: (value: string) => {
        applied = value;
      },
      rules: [Rules.holds(() => true, "login_tip_argee_agreement")],
      failure: "login_login_failure",
    };
    // Left unawaited, so the task is still running when the second submit arrives.
    const first = submit(task, form);
    // The second tap returns at the `running` check, before the rules or the work; the single
    // loading card counted below confirms it.
    expect(await submit(task, form)).toBeUndefined();
    release("done");
    expect([await first, applied, overlay.loadingShown, overlay.toasts]).toEqual(["done", "done", 1, []]);
  });
});
