/*
 * Tests the registration that follows a phone-code login with an unknown number. The ticket for it
 * comes from a real login call to the simulated cloud; the screen is then built over the login
 * route, its three fields are filled and register is called. Cases refused by the form's own rules
 * need no genuine ticket, while those that reach the cloud check the toast, the login state and
 * the route stack afterwards.
 */
import { describe, expect, it } from "vitest";
import { demoAccount } from "../../../../sim/index";
import { issueCode } from "../../../../sim/test_support/cloud_calls";
import { md5Hex } from "../../../../sim/test_support/sim_client";
import { UserLoginType } from "../../../models/user/user_login_type";
import { english, expectRefused, fill, type RuleCase, signsIn } from "../../../test_support/account_forms";
import { appHarness } from "../../../test_support/app_harness";
import { closedAtEnd } from "../../../test_support/lifetime";
import { PhoneRegisterController } from "./phone_register_controller";

const harness = appHarness();
const newPhone = "13612345678";
/** The one-time code of a phone-code login for a number the cloud does not know. */
async function ticketFor(phone: string): Promise<string> {
  const issued = await issueCode(harness.sim, phone, 1);
  const reply = await fetch(`${harness.sim.url}/quorvanta-user/phone-login`, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ code: issued.code, phone, randomId: issued.randomId }),
  });
  // For an unknown number the reply has code 1010 and its msg field holds the ticket, not a text
  // to show.
  const body = (await reply.json()) as { code: number; msg: string };
  expect(body.code).toBe(1010);
  return body.msg;
}

/** The screen over the login, as the phone login's 1010 opens it. */
async function screen(ticket = "ticket") {
  // Leaves the stack as /user/login with /other on top, the state a failed registration must
  // preserve.
  await harness.nav.offAll("/user/login");
  // Opened on top; its promise settles when it closes.
  void harness.nav.to("/other");
  // The default ticket is enough where the form refuses the input, because nothing is sent then.
  const controller = new PhoneRegisterController(newPhone, ticket);
  closedAtEnd(controller);
  const fields = {
    user: controller.userNameField,
    password: controller.passwordField,
    again: controller.passwordAgainField,
  };
  return { controller, fields };
}

const valid = { user: "phoneuser", password: "Phone@2026", again: "Phone@2026" };

describe("the phone registration's rules, in screen order", () => {
  // Each row spoils one rule of the valid set. The bad passwords are repeated identically, so the
  // mismatch rule cannot be the cause; "Ph@2026" has letters, digits and a symbol and fails on its
  // seven characters alone.
  it.each<RuleCase>([
    ["an empty user name", { ...valid, user: "" }, "Please enter a username", "user"],
    ["a user name of three", { ...valid, user: "abc" }, english("register_tip_username_format"), "user"],
    ["an empty password", { ...valid, password: "" }, "Please enter a password", "password"],
    [
      "a password without a symbol",
      { ...valid, password: "Phone2026", again: "Phone2026" },
      english("register_tip_password_format"),
      "password",
    ],
    [
      "a password of seven",
      { ...valid, password: "Ph@2026", again: "Ph@2026" },
      english("register_tip_password_format"),
      "password",
    ],
    ["an empty repetition", { ...valid, again: "" }, "Please enter the password again", "again"],
    ["a different repetition", { ...valid, again: "Phone@2025" }, "The two passwords do not match", "again"],
  ])("%s: one toast, the focus there, nothing sent", async (_, typed, toast, focus) => {
    const { controller, fields } = await screen();
    await expectRefused(harness, fields, typed, () => controller.register(), toast, focus);
  });

  it("takes 32 letters or digits as the user name, as the sign-up does", async () => {
    const { fields } = await screen();
    // Of the 41 characters set, the underscore is not allowed and the 40 letters are cut to 32.
    fields.user.setValue(`${"u".repeat(40)}_`);
    expect(fields.user.value).toBe("u".repeat(32));
  });
});

describe("registering", () => {
  it("signs in as a user-name login with the chosen pair and leaves /index alone", async () => {
    const { controller, fields } = await screen(await ticketFor(newPhone));
    fill(fields, valid);
    await controller.register();
    expect(harness.user.isLogin).toBe(true);
    expect(harness.user.getLoginType()).toBe(UserLoginType.userName);
    // The login state keeps the MD5 hex of the password, not the typed text.
    await expect
      .poll(() => [harness.user.getLoginUserName(), harness.user.getLoginPassword()])
      .toEqual(["phoneuser", md5Hex("Phone@2026")]);
    await expect.poll(() => harness.nav.routeNames).toEqual(["/index"]);
    const [entry] = await harness.journal("/quorvanta-user/phone-register");
    const pairs = (entry?.body as { pairs: string[][] } | undefined)?.pairs ?? [];
    // Exactly four keys are sent: the repeated password is compared on the screen and never leaves
    // it.
    expect(pairs.map(([key]) => key)).toEqual(["password", "phone", "username", "verifyCode"]);
    expect(await signsIn(harness, "phoneuser", "Phone@2026")).toBe(true);
  });

  // The ticket is given as a function so that it is fetched inside the running test, not while the
  // table is being built.
  it.each<[string, () => Promise<string>, Partial<typeof valid>, string]>([
    ["a code the cloud never gave", async () => "stale", {}, "Verification code is not correct"],
    [
      "a user name taken",
      () => ticketFor(newPhone),
      { user: demoAccount.loginName },
      "Username already exists",
    ],
  ])("%s shows the cloud's text and stays", async (_, ticket, change, toast) => {
    const { controller, fields } = await screen(await ticket());
    fill(fields, { ...valid, ...change });
    await controller.register();
    expect(harness.overlay.toasts).toEqual([toast]);
    expect(harness.user.isLogin).toBe(false);
    expect(harness.nav.routeNames).toEqual(["/user/login", "/other"]);
    expect(harness.overlay.loadingOpen).toBe(false);
  });

  it("reads a reply whose data is no token record as a failed sign-up", async () => {
    // The reply claims success with code 0, but its data is an object without any fields, so the
    // outcome has to be judged by the data too.
    await harness.fault({
      path: "/quorvanta-user/phone-register",
      times: 1,
      body: JSON.stringify({ code: 0, success: true, data: "{}", msg: "" }),
      contentType: "application/json",
    });
    const { controller, fields } = await screen(await ticketFor(newPhone));
    fill(fields, valid);
    await controller.register();
    expect(harness.overlay.toasts).toEqual(["Signup Failed"]);
    expect(harness.user.isLogin).toBe(false);
  });
});
