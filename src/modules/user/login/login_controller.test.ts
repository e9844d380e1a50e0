/*
 * Drives the login controller through its three ways in, password, phone code and WeChat, against
 * the harness's simulated cloud with fake WeChat and push clients. `screen` resets the route stack
 * and builds a controller, a test fills fields or answers the WeChat request, and the outcome is
 * read from toasts, routes, push aliases and the journal of cloud calls. Faults injected before a
 * login spoil its reply. A home route of the harness's stack means success, while registration
 * screens are recorded by a separate navigator. The agreement has to be ticked before a login can
 * get past the form.
 */
import { describe, expect, it, vi } from "vitest";
import { demoAccount } from "../../../../sim/index";
import { md5Hex } from "../../../../sim/test_support/sim_client";
import type { InputField } from "../../../common/input_field";
import { Services } from "../../../common/service_registry";
import { UserLoginType } from "../../../models/user/user_login_type";
import { FakePushClient } from "../../../platform/push_client";
import { FakeWeChatSdk } from "../../../platform/wechat_sdk";
import type { RouteData } from "../../../routes/navigator";
import { JpushService } from "../../../services/jpush_service";
import { UserService } from "../../../services/user_service";
import { appHarness } from "../../../test_support/app_harness";
import { closedAtEnd } from "../../../test_support/lifetime";
import {
  LoginController,
  type LoginControllerDeps,
  type LoginNavigator,
  passwordLoginErrorText,
} from "./login_controller";

const harness = appHarness();
/**
 * The password login fetches its token here; the token failures below are injected on this path.
 */
const tokenPath = "/quorvanta-auth/oauth/token";

/** Records the routes the screen opens over itself, through the navigator's openers. */
class RecordingNavigator implements LoginNavigator {
  /**
   * Kept as name and data, so a test can check what a registration screen would be given without
   * opening one.
   */
  readonly opened: { name: string; data?: RouteData }[] = [];

  toRegister(): void {
    this.opened.push({ name: "/user/register" });
  }

  toResetPwd(fromProfile: boolean): void {
    this.opened.push({ name: "/user/reset_pwd", data: { argument: fromProfile } });
  }

  toPhoneRegister(phone: string, verifyCode: string): void {
    this.opened.push({ name: "/user/phone_register", data: { parameters: { phone, verifyCode } } });
  }

  toWechatRegister(unionid: string): void {
    this.opened.push({ name: "/user/wechat_register", data: { parameters: { unionid } } });
  }
}

interface Screen {
  controller: LoginController;
  navigator: RecordingNavigator;
  weChat: FakeWeChatSdk;
  push: FakePushClient;
}

/**
 * A login screen on the harness's services, on top of the navigation stack, with a
 * captcha that the sim accepts and the push service the privacy consent would start.
 */
async function screen(deps: LoginControllerDeps = {}): Promise<Screen> {
  // Leaves the login as the single route, so `["/index"]` later proves that it was replaced and
  // not merely covered.
  harness.nav.offAll("/user/login");
  const navigator = new RecordingNavigator();
  const weChat = new FakeWeChatSdk();
  await weChat.register({ appId: "wx0000000000000000", universalLink: "" });
  const push = new FakePushClient();
  // The user service is passed as a function and so looked up when the push service asks for it,
  // not while this line runs.
  Services.put(JpushService, new JpushService(push, harness.nav, () => Services.maybe(UserService)));
  const captcha = async () => {
    // A random verification for each call, announced to the sim before it is returned, so the sim
    // knows it by the time the code request brings it.
    const verification = `pass-${Math.random()}`;
    await harness.control("POST", "/codes/verification", { verification });
    return verification;
  };
  // `deps` is spread last, so a test can replace any default, even by an explicit undefined: `{
  // weChat: undefined }` takes the SDK away, while leaving the key out keeps the fake. The first
  // launch defaults to true, which starts no silent update check.
  const controller = new LoginController({ navigator, weChat, captcha, isFirstLaunch: () => true, ...deps });
  closedAtEnd(controller);
  return { controller, navigator, weChat, push };
}

/** The screen was left for the home screen, in place of the login. */
function expectHome(): void {
  expect(harness.nav.routeNames).toEqual(["/index"]);
}

/**
 * Registration screens go to the RecordingNavigator and do not show up in these names; tests that
 * must rule them out check `opened` as well.
 */
function expectStayed(): void {
  expect(harness.nav.routeNames).toEqual(["/user/login"]);
}

function fill(
  controller: LoginController,
  fields: Partial<Record<"user" | "password" | "phone" | "code", string>>,
) {
  // Compared with undefined and not by truthiness, so a test can also type an empty text.
  if (fields.user !== undefined) controller.userNameField.setValue(fields.user);
  if (fields.password !== undefined) controller.passwordField.setValue(fields.password);
  if (fields.phone !== undefined) controller.phoneField.setValue(fields.phone);
  if (fields.code !== undefined) controller.codeField.setValue(fields.code);
}

/** Sends a code to the phone through the screen and reads it from the sim. */
async function codeFor(controller: LoginController, phone: string): Promise<string> {
  fill(controller, { phone });
  // The phone has to be in the field before the send. Despite its name, the method sends the
  // phone's code here, as the lookup by phone number below relies on.
  expect(await controller.sendEmailCode()).toBe(true);
  const { codes } = await harness.control<{ codes: { code: string }[] }>("GET", `/codes?target=${phone}`);
  return codes[0]?.code ?? "";
}

async function cloudCalls(): Promise<string[]> {
  return (await harness.journal()).map((entry) => entry.path);
}

/** The codes of the WeChat logins the sim has received, oldest first. */
async function wechatLoginCodes(): Promise<string[]> {
  return (await harness.journal("/quorvanta-user/wechat-login")).map((entry) => {
    // The form body is journalled as a list of key and value pairs. A login without a body or a
    // code counts as "" instead of being dropped, so the list's length stays the number of logins
    // received.
    const pairs = (entry.body as { pairs: string[][] } | undefined)?.pairs ?? [];
    return pairs.find(([key]) => key === "code")?.[1] ?? "";
  });
}

/** The one push alias set is the signed-in account's id. */
function expectAliasOfAccount(push: FakePushClient): void {
  const accountId = harness.user.authInfo?.account_id ?? "";
  // Checked first, because a missing account id becomes "" above and would then equal an alias
  // that was just as empty.
  expect(accountId).toMatch(/^\S+$/);
  expect(push.aliasCalls).toEqual([{ op: "set", alias: accountId }]);
}

describe("form checks", () => {
  // Columns: title, phone mode, typed fields, expected toast and the field that gets the focus.
  // The rows also fix the order of the checks: the agreement is asked for last, once the fields
  // have passed, and moves no focus.
  it.each<
    [
      string,
      boolean,
      Partial<Record<"user" | "password" | "phone" | "code", string>>,
      string,
      string | undefined,
    ]
  >([
    [
      "password: empty user name before the agreement",
      false,
      { password: "x" },
      "Please enter your username",
      "user",
    ],
    ["password: empty password", false, { user: "demo" }, "Please enter your password", "password"],
    [
      "password: not agreed",
      false,
      { user: "demo", password: "x" },
      "Please read and agreed to user agreement",
      undefined,
    ],
    ["phone: ten digits before the code", true, { phone: "1380013800" }, "Wrong phone number", "phone"],
    ["phone: empty number", true, { code: "123456" }, "Wrong phone number", "phone"],
    ["phone: empty code", true, { phone: "13800138000" }, "Please enter the verification code", "code"],
    [
      "phone: not agreed",
      true,
      { phone: "13800138000", code: "123456" },
      "Please read and agreed to user agreement",
      undefined,
    ],
  ])("%s: one toast, the focus moved, nothing sent", async (_, phoneMode, fields, toast, focused) => {
    const { controller } = await screen();
    // The screen opens in phone mode, so one toggle brings the password form.
    if (!phoneMode) controller.phoneOrPasswordLogin();
    fill(controller, fields);
    const focus: string[] = [];
    const fieldNames = {
      user: controller.userNameField,
      password: controller.passwordField,
      phone: controller.phoneField,
      code: controller.codeField,
    };
    // Every field gets a small view that notes its name when focused. The list thus shows a second
    // or a wrong focus call, not just the final one.
    for (const [name, field] of Object.entries(fieldNames))
      field.attach({ focus: () => focus.push(name), blur: () => {} });
    // Drops whatever the setup has sent, so the empty list below speaks for `login` alone.
    await harness.control("DELETE", "/journal");
    await controller.login();
    expect(harness.overlay.toasts).toEqual([toast]);
    expect(focus).toEqual(focused ? [focused] : []);
    expect(await cloudCalls()).toEqual([]);
  });

  it.each<[string, (s: Screen) => Promise<void>]>([
    [
      "password",
      async ({ controller }) => {
        controller.phoneOrPasswordLogin();
        fill(controller, { user: "demo", password: demoAccount.password });
        await controller.login();
      },
    ],
    [
      "phone code",
      async ({ controller }) => {
        // Asking for a code works without the tick, since `codeFor` expects the send to succeed;
        // the agreement holds back the login that follows.
        fill(controller, { code: await codeFor(controller, demoAccount.phone) });
        await controller.login();
      },
    ],
    ["WeChat", async ({ controller }) => controller.wechatLogin()],
  ])("%s sign-in needs the agreement ticked", async (_, signIn) => {
    const s = await screen();
    await signIn(s);
    expect(harness.overlay.toasts).toEqual(["Please read and agreed to user agreement"]);
    // The missing tick stops the WeChat row before the app is even asked, not when its answer
    // comes back.
    expect(s.weChat.authRequests).toEqual([]);
    const calls = await cloudCalls();
    // The phone row has asked for a code before its login, and that one path is allowed; any other
    // path would be a sign-in sent without the agreement.
    expect(calls.filter((path) => path !== "/quorvanta-user/captcha")).toEqual([]);
    expectStayed();
  });
});

describe("fields", () => {
  // Characters are filtered before the text is cut. "+86 138-0013-8000 99" becomes 861380013800099
  // and then its first eleven digits, 86138001380; cutting first would leave just 86138001. In the
  // password row the space, "?" and "_" go, and 8 letters plus 24 nines make 32.
  it.each<[string, (c: LoginController) => InputField, string, string]>([
    ["user name", (c) => c.userNameField, "u".repeat(40), "u".repeat(32)],
    ["password", (c) => c.passwordField, `Pass word?_${"9".repeat(40)}`, `Password${"9".repeat(24)}`],
    ["phone", (c) => c.phoneField, "+86 138-0013-8000 99", "86138001380"],
    ["code", (c) => c.codeField, "7".repeat(300), "7".repeat(255)],
  ])("the %s field keeps only what it may hold, cut at its length", async (_, of, typed, kept) => {
    const field = of((await screen()).controller);
    field.setValue(typed);
    expect(field.value).toBe(kept);
  });
});

describe("password login", () => {
  it("hands the login over, sets the push alias and replaces the screen with /index", async () => {
    const { controller, push } = await screen();
    controller.phoneOrPasswordLogin();
    controller.setAgreeAgreement(true);
    fill(controller, { user: "demo", password: demoAccount.password });
    await controller.login();
    expect(harness.user.isLogin).toBe(true);
    expect(harness.user.getLoginType()).toBe(UserLoginType.userName);
    // Polled, so the test does not depend on the stored values being readable the moment `login`
    // resolves. The password is remembered as its MD5 hex, not as typed.
    await expect
      .poll(() => [harness.user.getLoginUserName(), harness.user.getLoginPassword()])
      .toEqual(["demo", md5Hex(demoAccount.password)]);
    expectAliasOfAccount(push);
    expectHome();
    expect(harness.overlay.loadingOpen).toBe(false);
  });

  // Columns: title, fault and toast. Several error texts share one toast, an unknown one is shown
  // in brackets, and a reply without any error text gives the plain failure.
  it.each<[string, Record<string, unknown>, string]>([
    ["Bad credentials", { errorDescription: "Bad credentials" }, "Incorrect username or password"],
    ["14000", { errorDescription: "14000" }, "Incorrect username or password"],
    ["14009", { errorDescription: "14009" }, "Incorrect username or password"],
    ["14001", { errorDescription: "14001" }, "Too many login failures, please try again later"],
    ["14002", { errorDescription: "14002" }, "Too many login failures, please try again later"],
    ["14008", { errorDescription: "14008" }, "Captcha code invalid"],
    ["xyz", { errorDescription: "xyz" }, "Login failure(xyz)"],
    ["a 200 that is no token record", { body: "[]", contentType: "application/json" }, "Login failure"],
  ])("a token failure (%s) shows its toast", async (_, fault, toast) => {
    // `times: 1` limits the fault to a single request, so it ends with this login.
    await harness.fault({ path: tokenPath, times: 1, ...fault });
    const { controller } = await screen();
    controller.phoneOrPasswordLogin();
    controller.setAgreeAgreement(true);
    fill(controller, { user: "demo", password: "wrong" });
    await controller.login();
    expect(harness.overlay.toasts).toEqual([toast]);
    expectStayed();
    // The typed user name survives the failure, ready for another try.
    expect(controller.userNameField.value).toBe("demo");
    expect(harness.overlay.loadingOpen).toBe(false);
  });

  // A 200 that is no token record is a failed reply, whichever way it failed to build.
  it.each<[string, Record<string, unknown>]>([
    ["a proxy's HTML page", { body: "<html><body>Gateway</body></html>", contentType: "text/html" }],
    ["an empty JSON body", { body: "", contentType: "application/json" }],
    ["an empty text body", { body: "" }],
    ["null", { body: "null", contentType: "application/json" }],
    ["a failure envelope", { envelope: { code: 500, msg: "busy" } }],
    ["a record without its token", { body: '{"token_type":"bearer"}', contentType: "application/json" }],
  ])("a token reply that is %s shows the plain login failure", async (_, fault) => {
    await harness.fault({ path: tokenPath, times: 1, ...fault });
    const { controller } = await screen();
    controller.phoneOrPasswordLogin();
    controller.setAgreeAgreement(true);
    // The password is the right one here, so the spoilt reply alone can make this login fail.
    fill(controller, { user: "demo", password: demoAccount.password });
    await controller.login();
    expect(harness.overlay.toasts).toEqual(["Login failure"]);
    expect(harness.user.isLogin).toBe(false);
    expectStayed();
    expect(harness.overlay.loadingOpen).toBe(false);
  });

  it("maps any other text to the login error with the text inside", () => {
    // The same pattern as the "xyz" row above, checked on the function itself without a request.
    expect(passwordLoginErrorText("Server error")).toBe("Login failure(Server error)");
  });
});

describe("phone login", () => {
  it("signs in with the code read from the sim and keeps the phone with an empty password", async () => {
    const { controller, weChat, push } = await screen();
    controller.setAgreeAgreement(true);
    fill(controller, { code: await codeFor(controller, demoAccount.phone) });
    // Opens a WeChat request and leaves it unanswered, so that the late answer further down has a
    // real request to belong to.
    await controller.wechatLogin();
    await controller.login();
    expect(harness.overlay.toasts).toEqual([]);
    expect(harness.user.getLoginType()).toBe(UserLoginType.phone);
    expect(harness.user.getLoginUserName()).toBe(demoAccount.phone);
    // A phone login has no password to remember, so the stored one must be empty.
    expect(harness.user.getLoginPassword()).toBe("");
    expectAliasOfAccount(push);
    expectHome();
    // WeChat is no longer heard: an answer to the request still open starts no second login.
    weChat.answer({ code: "late" });
    // Looked at straight after the answer, when a login started by it would still be running; the
    // empty list of codes then shows that none reached the cloud.
    expect(controller.loggingIn).toBe(false);
    expect(await wechatLoginCodes()).toEqual([]);
    const login = (await harness.journal("/quorvanta-user/phone-login"))[0];
    // The keys are compared with their order and as a complete list, so an additional form field
    // would fail here too.
    expect((login?.body as { pairs: string[][] } | undefined)?.pairs.map(([k]) => k)).toEqual([
      "code",
      "phone",
      "randomId",
    ]);
  });

  it("opens the phone registration with the typed number and the cloud's code for an unknown phone", async () => {
    const { controller, navigator } = await screen();
    controller.setAgreeAgreement(true);
    fill(controller, { code: await codeFor(controller, "13612345678") });
    await controller.login();
    expect(harness.overlay.toasts).toEqual([]);
    expect(navigator.opened).toHaveLength(1);
    const [opened] = navigator.opened;
    expect(opened?.name).toBe("/user/phone_register");
    expect(opened?.data?.parameters?.phone).toBe("13612345678");
    // What is handed on is a text of 32 hex digits from the cloud's reply, not the code the user
    // typed; the registration gets it together with the phone.
    expect(opened?.data?.parameters?.verifyCode).toMatch(/^[0-9a-f]{32}$/);
    expect(harness.user.isLogin).toBe(false);
  });

  // An `envelope` row keeps the cloud's reply format with another code, a `body` row sets the raw
  // text. In the last row `data` is itself JSON inside a string, so the envelope reads as a
  // success although it holds no token. The first row shows that 1010 alone, with an empty msg,
  // opens no registration.
  it.each<[string, Record<string, unknown>, string]>([
    ["1010 with an empty msg", { envelope: { code: 1010, msg: "" } }, "Login failure"],
    ["a wrong code", { envelope: { code: 1005, msg: "wrong" } }, "Verification code is not correct"],
    ["a reply that is not a login record", { body: "[]", contentType: "application/json" }, "Login failure"],
    ["an HTML page", { body: "<html></html>", contentType: "text/html" }, "Login failure"],
    [
      "200 whose data is no token record",
      { body: '{"code":200,"success":true,"data":"{}","msg":""}', contentType: "application/json" },
      "Login failure",
    ],
  ])("%s shows its toast and stays", async (_, fault, toast) => {
    await harness.fault({ path: "/quorvanta-user/phone-login", times: 1, ...fault });
    const { controller, navigator } = await screen();
    controller.setAgreeAgreement(true);
    fill(controller, { phone: "13800138000", code: "123456" });
    await controller.login();
    expect(harness.overlay.toasts).toEqual([toast]);
    expectStayed();
    expect(navigator.opened).toEqual([]);
  });
});

describe("WeChat login", () => {
  /** An authorisation code of the sim for a WeChat identity bound to the demo account. */
  async function boundWechatCode(): Promise<string> {
    // Two codes for one WeChat identity: "bind" is used to tie u-demo to the demo account, and
    // "login" is left for the test to sign in with.
    await harness.control("POST", "/wechat/identity", { code: "bind", unionId: "u-demo" });
    // Binding needs a signed-in user, whose token goes into the header below; the logout
    // afterwards puts the test back before any login.
    await harness.signIn();
    const reply = await fetch(`${harness.sim.url}/quorvanta-user/bind-uuid`, {
      method: "POST",
      headers: {
        "Quorvanta-Auth": `bearer ${harness.user.accessToken}`,
        "Content-Type": "application/x-www-form-urlencoded",
      },
      body: "code=bind",
    });
    // Checked here, so a failed binding shows up at its cause and not as a puzzling login failure
    // later.
    expect(((await reply.json()) as { success: boolean }).success).toBe(true);
    harness.user.logout();
    await harness.control("POST", "/wechat/identity", { code: "login", unionId: "u-demo" });
    return "login";
  }

  it("asks for snsapi_userinfo with a random state and signs in with the answer that carries it", async () => {
    const fresh = await boundWechatCode();
    // A code that would sign in too, had its answer been taken.
    await harness.control("POST", "/wechat/identity", { code: "stale", unionId: "u-demo" });
    const { controller, weChat, push } = await screen();
    controller.setAgreeAgreement(true);
    await controller.wechatLogin();
    // A second request while the first is still unanswered; it gets a state of its own and takes
    // the first one's place.
    await controller.wechatLogin();
    expect(weChat.authRequests).toHaveLength(2);
    const [first, second] = weChat.authRequests;
    expect(first?.scope).toEqual(["snsapi_userinfo"]);
    expect(second?.scope).toEqual(["snsapi_userinfo"]);
    expect(first?.state).toMatch(/^[0-9a-f]{32}$/);
    expect(second?.state).toMatch(/^[0-9a-f]{32}$/);
    expect(second?.state).not.toBe(first?.state);
    // Only the newest request's answer is taken: the older one starts no login.
    weChat.answer({ code: "stale" }, first?.state);
    // The stale code belongs to the same bound identity and would sign in, so a login running here
    // would mean the older state had been accepted.
    expect(controller.loggingIn).toBe(false);
    weChat.answer({ code: fresh }, second?.state);
    // `answer` hands back nothing to await and the login it starts runs by itself, so the test
    // waits for its visible result.
    await vi.waitFor(() => expectHome());
    expect(await wechatLoginCodes()).toEqual([fresh]);
    expect(harness.user.getLoginType()).toBe(UserLoginType.wechat);
    expectAliasOfAccount(push);
  });

  it.each<[string, (s: Screen) => void]>([
    ["a cancel", ({ weChat }) => weChat.answer("cancel")],
    ["an answer nobody asked for", ({ weChat }) => weChat.answer({ code: "c" }, "forged")],
    [
      "a second answer to the same request",
      ({ weChat }) => {
        // The cancel uses up the request, so the code that follows no longer has one to belong to.
        weChat.answer("cancel");
        weChat.answer({ code: "c" });
      },
    ],
  ])("%s sends nothing; the answer to the next request is the only login", async (_, answer) => {
    // u-new is bound to no account, so a login that gets through ends in the registration screen,
    // which gives the test something to wait for.
    await harness.control("POST", "/wechat/identity", { code: "next", unionId: "u-new" });
    const s = await screen();
    s.controller.setAgreeAgreement(true);
    await s.controller.wechatLogin();
    answer(s);
    expect(s.controller.loggingIn).toBe(false);
    await s.controller.wechatLogin();
    s.weChat.answer({ code: "next" });
    await vi.waitFor(() => expect(s.navigator.opened).toHaveLength(1));
    // The exact list matters: a "c" from one of the earlier answers would stand in front of
    // "next".
    expect(await wechatLoginCodes()).toEqual(["next"]);
    expect(harness.overlay.toasts).toEqual([]);
  });

  it("opens the WeChat registration with the union id of an unbound identity", async () => {
    // Like the code "next" above, this one belongs to an identity without an account; here the
    // union id handed to the registration is the point.
    await harness.control("POST", "/wechat/identity", { code: "fresh", unionId: "u-new" });
    const { controller, weChat, navigator } = await screen();
    controller.setAgreeAgreement(true);
    await controller.wechatLogin();
    weChat.answer({ code: "fresh" });
    await vi.waitFor(() => expect(navigator.opened).toHaveLength(1));
    expect(navigator.opened[0]).toEqual({
      name: "/user/wechat_register",
      data: { parameters: { unionid: "u-new" } },
    });
  });

  // Registration needs a union id inside the msg of a 1010 reply. A msg that cannot be parsed or
  // lacks the id ends as a login failure, while another code gets the interface toast.
  it.each<[string, Record<string, unknown>, string]>([
    ["1010 whose msg is not JSON", { envelope: { code: 1010, msg: "oops" } }, "Wechat login failure"],
    ["1010 without a union id", { envelope: { code: 1010, msg: "{}" } }, "Wechat login failure"],
    ["another code", { envelope: { code: 1011, msg: "x" } }, "WeChat interface exception"],
    [
      "200 whose data is no token record",
      { body: '{"code":200,"success":true,"data":"null","msg":""}', contentType: "application/json" },
      "Wechat login failure",
    ],
    ["an HTML page", { body: "<html></html>", contentType: "text/html" }, "Wechat login failure"],
  ])("%s shows its toast", async (_, fault, toast) => {
    await harness.fault({ path: "/quorvanta-user/wechat-login", times: 1, ...fault });
    const { controller, weChat, navigator } = await screen();
    controller.setAgreeAgreement(true);
    await controller.wechatLogin();
    // This code is not announced to the sim, since the fault decides the reply whatever code is
    // sent.
    weChat.answer({ code: "any" });
    await vi.waitFor(() => expect(harness.overlay.toasts).toEqual([toast]));
    expect(navigator.opened).toEqual([]);
  });

  it("hears no answer after the screen closed", async () => {
    await harness.control("POST", "/wechat/identity", { code: "next", unionId: "u-new" });
    const closed = await screen();
    closed.controller.setAgreeAgreement(true);
    await closed.controller.wechatLogin();
    closed.controller.onClose();
    // The request was made before the close and is still open at the SDK, so the silence must come
    // from the closed controller.
    closed.weChat.answer({ code: "c" });
    expect(closed.controller.loggingIn).toBe(false);
    // A new screen on the same SDK signs in with its own request; the closed one sent nothing.
    const next = await screen({ weChat: closed.weChat });
    next.controller.setAgreeAgreement(true);
    await next.controller.wechatLogin();
    // Both screens share this one fake, so the answer could reach either controller. One code in
    // the journal and nothing opened by the closed screen show that just the new one took it.
    closed.weChat.answer({ code: "next" });
    await vi.waitFor(() => expect(next.navigator.opened).toHaveLength(1));
    expect(await wechatLoginCodes()).toEqual(["next"]);
    expect(closed.navigator.opened).toEqual([]);
  });

  it("shows no WeChat button without the SDK or when WeChat is not installed", async () => {
    expect((await screen({ weChat: undefined })).controller.wechatInstalled).toBe(false);
    const weChat = new FakeWeChatSdk();
    // Set before the screen is built, so the controller never meets an SDK that reports WeChat as
    // installed.
    weChat.installed = false;
    const { controller } = await screen({ weChat });
    await vi.waitFor(() => expect(controller.wechatInstalled).toBe(false));
  });
});

describe("closing", () => {
  it.each<[string, (c: LoginController) => void]>([
    ["a password login", (c) => fill(c, { user: "demo", password: "x" })],
    ["a phone-code login", (c) => fill(c, { phone: "13800138000", code: "123456" })],
  ])("during %s cancels its request and leaves nothing behind", async (mode, prepare) => {
    const signals: AbortSignal[] = [];
    // Keeps the caller's signal and returns a promise that never settles, so cancelling is the one
    // way out of a login that waits for it.
    const never = (options?: { signal?: AbortSignal }) => {
      if (options?.signal) signals.push(options.signal);
      return new Promise<never>(() => {});
    };
    const requests = {
      login: (_u: string, _p: string, options?: { signal?: AbortSignal }) => never(options),
      phoneLogin: (_c: string, _p: string, _r: string, options?: { signal?: AbortSignal }) => never(options),
      wechatLogin: (_c: string, options?: { signal?: AbortSignal }) => never(options),
      // Passes no options on, so `signals` holds entries from the login calls alone.
      sendCode: () => never(),
    };
    const { controller } = await screen({ requests });
    // The row's title doubles as the switch for the form; renaming the row means changing this
    // text as well.
    if (mode === "a password login") controller.phoneOrPasswordLogin();
    controller.setAgreeAgreement(true);
    prepare(controller);
    const login = controller.login();
    // Read before anything is awaited, which proves that the login is under way when the screen
    // closes.
    expect(controller.loggingIn).toBe(true);
    controller.onClose();
    // The request itself never answers, so this line would hang until the test timed out if
    // `onClose` did not end the login.
    await login;
    // One entry, aborted: the login sent exactly one request and the close cancelled it.
    expect(signals.map((signal) => signal.aborted)).toEqual([true]);
    // Closing is no failure to the user: the busy flag and the loading sign are gone, and no toast
    // appears.
    expect([controller.loggingIn, harness.overlay.loadingOpen, harness.overlay.toasts]).toEqual([
      false,
      false,
      [],
    ]);
    expectStayed();
  });
});

describe("opening", () => {
  // The remembered name goes into the field that fits the last login type. After a WeChat login
  // both fields stay empty although "demo" is stored, and even a password login reopens in phone
  // mode.
  it.each<[UserLoginType, string, string]>([
    [UserLoginType.userName, "demo", ""],
    [UserLoginType.phone, "", "13800138000"],
    [UserLoginType.wechat, "", ""],
  ])("after a login of type %s: user name %j, phone %j, in phone mode", async (type, user, phone) => {
    // Type and name are stored before `screen` runs, because the checks below read the fields
    // right after the controller is built.
    harness.user.setLoginType(type);
    await harness.store.setValue("UserLoginName", type === UserLoginType.phone ? "13800138000" : "demo");
    const { controller } = await screen();
    expect(controller.userNameField.value).toBe(user);
    expect(controller.phoneField.value).toBe(phone);
    expect(controller.isPhoneLogin).toBe(true);
  });

  it.each<[boolean, number]>([
    [true, 0],
    [false, 1],
  ])("a first launch %s starts %s silent update checks", async (first, checks) => {
    const checkUpdate = vi.fn(async () => undefined);
    await screen({ isFirstLaunch: () => first, checkUpdate });
    // A fixed pause on the real clock: a first launch must start no check, and an absent call
    // offers nothing to wait for.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(checkUpdate).toHaveBeenCalledTimes(checks);
  });
});
