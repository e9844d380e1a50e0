/*
 * Drives BindPhoneController without its page, through the harness that stands in for the running
 * app. The first group submits incomplete or malformed forms and expects a toast and the focus on
 * the faulty field. The second group walks the whole path: sign in, request a code, read that code
 * back, type it and bind. The order matters, because `newestCode` has something to find only after
 * `sendEmailCode` has succeeded.
 */
import { describe, expect, it } from "vitest";
import { demoAccount } from "../../../../sim/index";
import { expectRefused, newestCode, openForm, signedInAs } from "../../../test_support/account_forms";
import { appHarness } from "../../../test_support/app_harness";
import { BindPhoneController } from "./bind_phone_controller";

const harness = appHarness();
/**
 * The two inputs get the short names `target` and `code`, so that a table row can name the field
 * to fill or to expect the focus on, whichever kind is bound.
 */
function screen(isEmail: boolean) {
  const { controller, navigator } = openForm(harness, (deps) => new BindPhoneController(isEmail, deps));
  return { controller, navigator, fields: { target: controller.targetField, code: controller.codeField } };
}

/** A user with neither phone nor e-mail, signed in with its profile read. */
const bareUser = () => signedInAs(harness, { loginName: "bare", password: "Bare@2026" });

describe("the binding's rules", () => {
  // The twelve-digit row reaches the format rule because this form's phone field takes up to 255
  // digits. Where target and code are both required, the target's rule comes first, so the "no
  // code" row has to fill in a number.
  it.each<[string, boolean, "sendEmailCode" | "bind", Record<string, string>, string, string]>([
    [
      "phone: an empty number, the code button",
      false,
      "sendEmailCode",
      {},
      "Phone number cannot be empty",
      "target",
    ],
    [
      "phone: an empty number, the bind button",
      false,
      "bind",
      { code: "1" },
      "Phone number cannot be empty",
      "target",
    ],
    [
      "phone: twelve digits",
      false,
      "sendEmailCode",
      { target: "136123456789" },
      "Wrong phone number",
      "target",
    ],
    ["phone: no code", false, "bind", { target: "13612345678" }, "Enter code", "code"],
    ["e-mail: an empty address", true, "bind", { code: "1" }, "Email cannot be empty", "target"],
    ["e-mail: no address in it", true, "sendEmailCode", { target: "bare.example" }, "Wrong email", "target"],
  ])("%s: one toast, the focus there, nothing sent", async (_, isEmail, action, typed, toast, focus) => {
    // The action is handed over as a function, so it can run after the `typed` values are in the
    // fields.
    const { controller, fields } = screen(isEmail);
    await expectRefused(harness, fields, typed, () => controller[action](), toast, focus);
  });

  it("takes digits alone for a phone number", () => {
    const { fields } = screen(false);
    fields.target.setValue("+86 136-1234-5678");
    // The plus sign, the space and the hyphens are dropped, but the digits of the prefix stay: 86
    // and 13612345678 make thirteen digits.
    expect(fields.target.value).toBe("8613612345678");
  });
});

describe("binding", () => {
  // The last entry of a row picks the profile property that must hold the target afterwards.
  it.each<[string, boolean, string, (p: { mobilePhone: string; email: string }) => string]>([
    ["a phone number", false, "13612345678", (p) => p.mobilePhone],
    ["an e-mail address", true, "bare@quorvanta.example", (p) => p.email],
  ])("binds %s, closes and reads the profile again", async (_, isEmail, target, bound) => {
    await bareUser();
    const { controller, navigator, fields } = screen(isEmail);
    fields.target.setValue(target);
    // One method serves phone numbers and addresses alike. The sender's `randomId` goes out with
    // the later `bind`, so code and binding have to come from the same controller.
    expect(await controller.sendEmailCode()).toBe(true);
    fields.code.setValue(await newestCode(harness, target));
    await controller.bind();
    expect(navigator.went).toEqual(["back"]);
    // `bind` starts the profile refresh without waiting for it, so the new value may arrive after
    // `bind` has resolved and has to be polled for.
    await expect.poll(() => (harness.user.profile ? bound(harness.user.profile) : "")).toBe(target);
    expect(harness.overlay.loadingOpen).toBe(false);
  });

  // The third entry turns the code that was sent into the one that is typed. The wrong code is the
  // next number, kept at six digits: 000012 becomes 000013, and 999999 wraps round to 000000.
  it.each<[string, string, (sent: string) => string, string]>([
    ["another account's address", demoAccount.email, (sent) => sent, "Email already exists"],
    [
      "a wrong code",
      "bare@quorvanta.example",
      (sent) => String((Number(sent) + 1) % 1_000_000).padStart(6, "0"),
      "Verification code is not correct",
    ],
  ])("%s: the cloud's text, and the screen stays", async (_, target, typed, toast) => {
    await bareUser();
    const { controller, navigator, fields } = screen(true);
    fields.target.setValue(target);
    // The code request succeeds even for an address that another account holds, so the refusal
    // tested here comes from `bind`.
    expect(await controller.sendEmailCode()).toBe(true);
    fields.code.setValue(typed(await newestCode(harness, target)));
    await controller.bind();
    expect(harness.overlay.toasts).toEqual([toast]);
    expect(navigator.went).toEqual([]);
    // The account started without an address, so an empty one shows that the refused binding left
    // no trace in the profile.
    expect(harness.user.profile?.email).toBe("");
  });
});
