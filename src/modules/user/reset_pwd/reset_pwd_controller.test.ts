/*
 * Drives the password reset controller against a simulated cloud, signed out and signed in. Signed
 * out, the tests type the phone number or address; signed in, both come from the profile. Refusals
 * are checked first, then whole resets, whose effect is proven by signing in with the new
 * password. The journal shows which target, type and id really went out.
 */
import { describe, expect, it } from "vitest";
import { demoAccount } from "../../../../sim/index";
import {
  english,
  expectRefused,
  fill,
  newestCode,
  openForm,
  type RuleCase,
  signedInAs,
  signsIn,
} from "../../../test_support/account_forms";
import { appHarness } from "../../../test_support/app_harness";
import { ResetPwdController } from "./reset_pwd_controller";

const harness = appHarness();
/**
 * `loggedIn` only tells the controller which mode to take; it signs nobody in. Tests of the
 * signed-in mode do that on the harness before they call this.
 */
function screen(loggedIn: boolean) {
  const { controller, navigator } = openForm(harness, (deps) => new ResetPwdController(loggedIn, deps));
  const fields = {
    phone: controller.phoneField,
    email: controller.emailField,
    code: controller.codeField,
    password: controller.passwordField,
    again: controller.passwordAgainField,
  };
  return { controller, navigator, fields };
}

/**
 * Meets the password rules, so rows that spread it fail on the phone, address or code instead.
 */
const newPassword = { password: "Reset@2026", again: "Reset@2026" };

describe("the reset's rules, in screen order", () => {
  // The second column is the tab, true for phone. A code of "1" is enough to pass, as the form
  // only asks that it isn't empty. Unlike the sign-up, the e-mail tab does check the address's
  // format on submit, so "demo.example" is refused here.
  it.each<[string, boolean, Record<string, string>, string, string]>([
    ["phone: an empty number", true, { code: "1", ...newPassword }, "Enter mobile number", "phone"],
    ["e-mail: an empty address", false, { code: "1", ...newPassword }, "Email cannot be empty", "email"],
    [
      "e-mail: no address in it",
      false,
      { email: "demo.example", code: "1", ...newPassword },
      "Wrong email",
      "email",
    ],
    // The number's length is the code request's check; the form goes on to the code.
    [
      "phone: ten digits, no code",
      true,
      { phone: "1380013800", ...newPassword },
      english("register_tip_code_empty"),
      "code",
    ],
    ["an empty password", true, { phone: "13800138000", code: "1" }, "Please enter a password", "password"],
    [
      "a password without a capital",
      true,
      { phone: "13800138000", code: "1", password: "reset@2026", again: "reset@2026" },
      english("register_tip_password_format"),
      "password",
    ],
    [
      "a different repetition",
      true,
      { phone: "13800138000", code: "1", password: "Reset@2026", again: "Reset@2025" },
      "The two passwords do not match",
      "again",
    ],
  ])("%s: one toast, the focus there, nothing sent", async (_, isPhone, typed, toast, focus) => {
    const { controller, fields } = screen(false);
    // Comes before the submit, which reads the tab to choose both the target and its rules.
    controller.setTab(isPhone);
    await expectRefused(harness, fields, typed, () => controller.submit(), toast, focus);
  });

  it.each<RuleCase>([
    ["ten digits", { phone: "1380013800" }, "Wrong phone number", "phone"],
    ["no number", {}, "Enter mobile number", "phone"],
  ])("asks for a code only for eleven digits: %s", async (_, typed, toast, focus) => {
    // No tab is set, since the controller starts on phone.
    const { controller, fields } = screen(false);
    await expectRefused(harness, fields, typed, () => controller.sendCode(), toast, focus);
  });

  it("takes an e-mail address of 255 characters, as the other forms do", () => {
    const { fields } = screen(false);
    fields.email.setValue("e".repeat(300));
    expect(fields.email.value).toHaveLength(255);
  });
});

describe("signed out", () => {
  it("resets by phone, goes back, and the new password signs in where the old no longer does", async () => {
    const { controller, navigator, fields } = screen(false);
    fields.phone.setValue(demoAccount.phone);
    expect(await controller.sendCode()).toBe(true);
    // No loading card while the reset's code goes out.
    expect(harness.overlay.loadingShown).toBe(0);
    fill(fields, { code: await newestCode(harness, demoAccount.phone), ...newPassword });
    await controller.submit();
    expect(harness.overlay.toasts).toEqual(["Successful, please log in again"]);
    expect(navigator.went).toEqual(["back"]);
    // The new password is tried first, then the old one: the reset must replace the password, not
    // add a second.
    expect(await signsIn(harness, demoAccount.loginName, "Reset@2026")).toBe(true);
    expect(await signsIn(harness, demoAccount.loginName, demoAccount.password)).toBe(false);
  });

  it("sends the e-mail address with the phone code's id when the tab changed: the cloud refuses it", async () => {
    const { controller, fields } = screen(false);
    fields.phone.setValue(demoAccount.phone);
    expect(await controller.sendCode()).toBe(true);
    // Both tabs share one code sender, so the id of the phone's code stays while the target
    // becomes the e-mail address with type 2.
    controller.setTab(false);
    fill(fields, {
      email: demoAccount.email,
      code: await newestCode(harness, demoAccount.phone),
      ...newPassword,
    });
    await controller.submit();
    const [entry] = await harness.journal("/quorvanta-user/reset-password");
    // The type is a number in the controller but arrives as the text "2" among the request's form
    // fields.
    expect(entry?.body).toMatchObject({
      fields: { type: "2", source: demoAccount.email, randomId: controller.codeSender.randomId },
    });
    expect(harness.overlay.toasts).toEqual(["Verification code is not correct"]);
  });
});

describe("signed in", () => {
  it("shows the profile's number masked and fixed, sends it whole, and ends the session", async () => {
    await harness.signIn();
    // Loads the profile before the screen opens, so the fields can be checked at once, without
    // polling.
    await harness.user.refreshProfile();
    const { controller, navigator, fields } = screen(true);
    expect(controller.editable).toBe(false);
    // The mask keeps the first three and last three of the eleven digits and hides the five
    // between.
    expect(fields.phone.value).toBe("138*****000");
    expect(await controller.sendCode()).toBe(true);
    const [sent] = await harness.journal("/quorvanta-user/captcha");
    // The source is read from the profile, not from the field; sending the field's value would
    // send the asterisks.
    expect(sent?.body).toMatchObject({ fields: { source: demoAccount.phone, type: "1" } });
    fill(fields, { code: await newestCode(harness, demoAccount.phone), ...newPassword });
    await controller.submit();
    // The controller logs out after the reset succeeds, then leaves the login screen alone on the
    // stack instead of going back.
    expect(harness.user.isLogin).toBe(false);
    expect(navigator.went).toEqual(["login alone"]);
    expect(await signsIn(harness, demoAccount.loginName, "Reset@2026")).toBe(true);
  });

  it("fills the fields when the profile arrives after the screen opened", async () => {
    await harness.signIn();
    // Signing in alone loads no profile, which is the state this test needs before the screen
    // opens.
    expect(harness.user.profile).toBeUndefined();
    const { fields } = screen(true);
    expect(fields.phone.value).toBe("");
    // The screen asked for the profile itself.
    await expect.poll(() => fields.phone.value).toBe("138*****000");
    // Needs no poll of its own: the phone and the address are filled in the same step.
    expect(fields.email.value).toBe(demoAccount.email);
  });

  it("has no e-mail to send to for an account without one", async () => {
    // This account is given no e-mail address, so the profile has none to fill in.
    await signedInAs(harness, { loginName: "phoneonly", password: "Phone@2026", phone: "13612345678" });
    const { controller, fields } = screen(true);
    controller.setTab(false);
    expect(fields.email.value).toBe("");
    // Nothing is typed; the empty source comes from the profile, and the rule refuses it before a
    // request.
    await expectRefused(harness, fields, {}, () => controller.sendCode(), "Email cannot be empty", "email");
  });
});
