/*
 * Drives the sign-up controller against a simulated cloud, without rendering the page. The first
 * groups check what is refused before a request and what the fields let through; the last sends
 * whole sign-ups and reads the outcome from the harness's toasts and journal and from the recorded
 * navigation. The tests open their own controller through `screen()`, so typed values don't carry
 * over between them.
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
  signsIn,
} from "../../../test_support/account_forms";
import { appHarness } from "../../../test_support/app_harness";
import { RegisterController } from "./register_controller";

const harness = appHarness();
/**
 * The short keys name the controller's fields, so a table row can give both the values to type and
 * the field that should take the focus.
 */
function screen() {
  const { controller, navigator } = openForm(harness, (deps) => new RegisterController(deps));
  const fields = {
    email: controller.emailField,
    code: controller.codeField,
    user: controller.userNameField,
    password: controller.passwordField,
    again: controller.passwordAgainField,
  };
  return { controller, navigator, fields };
}

/**
 * Passes all the form's rules except the agreement, so a row can spread it and spoil one value.
 * The code here only has to be non-empty; tests that reach the cloud type a code the sim sent.
 */
const valid = {
  email: "neo@quorvanta.example",
  code: "123456",
  user: "neo1",
  password: "Neo@2026",
  again: "Neo@2026",
};

/** Sends the e-mail code through the screen and types what the sim sent. */
async function withCode(controller: RegisterController, email: string): Promise<void> {
  controller.emailField.setValue(email);
  // Must succeed first: without a sent code there is nothing new for the next line to type.
  expect(await controller.sendCode()).toBe(true);
  controller.codeField.setValue(await newestCode(harness, email));
}

describe("the sign-up's rules, in screen order", () => {
  // The agreement is off in all these rows, so the earlier failure has to win over it. The empty
  // password row also differs from its filled repetition, yet only the empty password may be
  // reported. The last row expects no focus because the agreement rule belongs to no field.
  it.each<RuleCase>([
    ["an empty address", { ...valid, email: "" }, "Email cannot be empty", "email"],
    // The address's format is the code request's check, not the form's.
    [
      "an empty code",
      { ...valid, email: "not an address", code: "" },
      "Please enter the verification code",
      "code",
    ],
    ["an empty user name", { ...valid, user: "" }, "Please enter a username", "user"],
    [
      "a user name of three",
      { ...valid, user: "neo" },
      "Username must contain at least 4 letters or digits",
      "user",
    ],
    ["an empty password", { ...valid, password: "" }, "Please enter a password", "password"],
    [
      "a password without a digit",
      { ...valid, password: "Neo@abcd", again: "Neo@abcd" },
      english("register_tip_password_format"),
      "password",
    ],
    [
      "a password without a capital",
      { ...valid, password: "neo@2026", again: "neo@2026" },
      english("register_tip_password_format"),
      "password",
    ],
    ["an empty repetition", { ...valid, again: "" }, "Please enter the password again", "again"],
    [
      "a repetition one character off",
      { ...valid, again: "Neo@2027" },
      "The two passwords do not match",
      "again",
    ],
    [
      "everything right but the agreement",
      valid,
      "Please read and agree to the User Agreement and Privacy Policy",
      undefined,
    ],
  ])("%s: one toast, the focus there, nothing sent", async (_, typed, toast, focus) => {
    const { controller, fields } = screen();
    await expectRefused(harness, fields, typed, () => controller.register(), toast, focus);
  });

  it("asks for a code only for an address", async () => {
    const { controller, fields } = screen();
    // The address lacks its "@", which the form's own rules would let pass; the code request is
    // where the format is checked.
    await expectRefused(
      harness,
      fields,
      { email: "neo.quorvanta.example" },
      () => controller.sendCode(),
      "Wrong email",
      "email",
    );
  });
});

describe("the sign-up's fields", () => {
  it.each<[keyof ReturnType<typeof screen>["fields"], string, string]>([
    // One user-name rule everywhere: letters and digits, 32 at most.
    ["user", "neo_the one!", "neotheone"],
    ["user", "n".repeat(40), "n".repeat(32)],
    ["password", "Neo 2026?_x", "Neo2026x"],
    ["again", `A@1${"b".repeat(40)}`, `A@1${"b".repeat(29)}`],
    ["email", `${"e".repeat(260)}@x.cn`, "e".repeat(255)],
  ])("the %s field keeps what it may hold", (name, typed, kept) => {
    const { fields } = screen();
    fields[name].setValue(typed);
    expect(fields[name].value).toBe(kept);
  });
});

describe("signing up", () => {
  it("creates the account with the name as its nickname, signs nobody in and goes back", async () => {
    const { controller, navigator, fields } = screen();
    // Sets the address and the code, so the `fill` below names only the other three fields.
    await withCode(controller, "neo@quorvanta.example");
    fill(fields, { user: "neo1", password: "Neo@2026", again: "Neo@2026" });
    // Agreement is the last rule; left off, `register()` would stop there and send nothing.
    controller.setAgreeAgreement(true);
    await controller.register();
    expect(harness.overlay.toasts).toEqual(["Signup Successful"]);
    expect(navigator.went).toEqual(["back"]);
    expect(harness.user.isLogin).toBe(false);
    const [entry] = await harness.journal("/quorvanta-user/submit");
    // Comparing the key list pins the order of the body's properties as well as their names.
    expect(Object.keys(entry?.body as object)).toEqual([
      "loginName",
      "nickName",
      "email",
      "code",
      "password",
      "randomId",
    ]);
    // Both names come from the one user name field. The id must be that of the sender that
    // requested the code.
    expect(entry?.body).toMatchObject({
      loginName: "neo1",
      nickName: "neo1",
      randomId: controller.codeSender.randomId,
    });
    // Signing in with the typed pair shows the account really exists in the sim, beyond the
    // success toast.
    expect(await signsIn(harness, "neo1", "Neo@2026")).toBe(true);
    expect(harness.overlay.loadingOpen).toBe(false);
  });

  it.each<[string, Partial<typeof valid>, string]>([
    ["a user name taken", { user: demoAccount.loginName }, "Username already exists"],
    ["an address taken", { email: demoAccount.email }, "Email already exists"],
    ["a wrong code", { code: "000000" }, "Verification code is not correct"],
  ])("%s shows the cloud's text and keeps the form", async (_, change, toast) => {
    const { controller, navigator, fields } = screen();
    // The code goes to the row's own address, so in the taken address row the code fits and only
    // the address stands in the way.
    await withCode(controller, change.email ?? valid.email);
    // `change` comes last to override the valid values; "000000" thus replaces the code just
    // received, and only in its own row.
    fill(fields, { user: valid.user, password: valid.password, again: valid.again, ...change });
    controller.setAgreeAgreement(true);
    await controller.register();
    expect(harness.overlay.toasts).toEqual([toast]);
    // An empty list shows that the success step, which goes back, did not run.
    expect(navigator.went).toEqual([]);
    expect(controller.userNameField.value).toBe(change.user ?? valid.user);
    expect(harness.overlay.loadingOpen).toBe(false);
  });
});
