import { describe, expect, it } from "vitest";
import { demoAccount } from "../../../../sim/index";
import { md5Hex } from "../../../../sim/test_support/sim_client";
import { UserLoginType } from "../../../models/user/user_login_type";
import {
  cloudPaths,
  english,
  expectRefused,
  fill,
  newestCode,
  type RuleCase,
  signsIn,
  simCaptcha,
} from "../../../test_support/account_forms";
import { appHarness } from "../../../test_support/app_harness";
import { closedAtEnd } from "../../../test_support/lifetime";
import { WechatRegisterController } from "./wechat_register_controller";

const harness = appHarness();
/** A WeChat login of an identity that no account has: the cloud now takes its union id once. */
async function unboundIdentity(unionId = "u-new"): Promise<string> {
  await harness.control("POST", "/wechat/identity", { code: "wx-code", unionId, nickName: "微信用户" });
  const reply = await fetch(`${harness.sim.url}/quorvanta-user/wechat-login`, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ code: "wx-code" }),
  });
  expect(((await reply.json()) as { code: number }).code).toBe(1010);
  return unionId;
}

async function screen(unionId = "u-new") {
  await harness.nav.offAll("/user/login");
  void harness.nav.to("/other");
  const controller = new WechatRegisterController(unionId, { captcha: simCaptcha(harness) });
  closedAtEnd(controller);
  const fields = {
    bindPhone: controller.bindPhoneField,
    bindEmail: controller.bindEmailField,
    bindCode: controller.bindCodeField,
    phone: controller.registerPhoneField,
    email: controller.registerEmailField,
    code: controller.registerCodeField,
    user: controller.userNameField,
    password: controller.passwordField,
    again: controller.passwordAgainField,
  };
  return { controller, fields };
}

const register = {
  phone: "13612345678",
  code: "123456",
  user: "wxuser",
  password: "Wx@20260",
  again: "Wx@20260",
};

describe("opening", () => {
  it("shows the bind tab, both tabs in phone mode", async () => {
    const { controller } = await screen();
    expect([controller.currentTab, controller.bindIsPhone, controller.registerIsPhone]).toEqual([
      0,
      true,
      true,
    ]);
  });
});

describe("the bind tab's rules, in screen order", () => {
  it.each<[string, boolean, Record<string, string>, string, string]>([
    ["phone: an empty number", true, { bindCode: "1" }, "Phone number cannot be empty", "bindPhone"],
    [
      "phone: ten digits",
      true,
      { bindPhone: "1361234567", bindCode: "1" },
      "Wrong phone number",
      "bindPhone",
    ],
    [
      "phone: eleven digits from 2",
      true,
      { bindPhone: "23612345678", bindCode: "1" },
      "Wrong phone number",
      "bindPhone",
    ],
    ["phone: no code", true, { bindPhone: "13612345678" }, "Please enter the verification code", "bindCode"],
    ["e-mail: an empty address", false, { bindCode: "1" }, "Email cannot be empty", "bindEmail"],
    ["e-mail: no code", false, { bindEmail: "x@y.cn" }, "Please enter the verification code", "bindCode"],
  ])("%s: one toast, the focus there, nothing sent", async (_, isPhone, typed, toast, focus) => {
    const { controller, fields } = await screen();
    controller.setBindIsPhone(isPhone);
    await expectRefused(harness, fields, typed, () => controller.bind(), toast, focus);
  });

  it("leaves an e-mail address's format to its code request and the cloud", async () => {
    const { controller, fields } = await screen();
    controller.setBindIsPhone(false);
    fill(fields, { bindEmail: "abc", bindCode: "123456" });
    await controller.bind();
    expect(harness.overlay.toasts).toEqual(["WeChat user cache is unavailable"]);
    harness.overlay.toasts.length = 0;
    await expectRefused(harness, fields, {}, () => controller.sendBindCode(), "Wrong email", "bindEmail");
  });
});

describe("the register tab's rules, in screen order", () => {
  it.each<RuleCase>([
    ["an empty number", { ...register, phone: "" }, "Phone number cannot be empty", "phone"],
    ["no code", { ...register, code: "" }, "Please enter the verification code", "code"],
    ["an empty user name", { ...register, user: "" }, "Please enter a username", "user"],
    // The one user-name rule: a blank or an underscore never gets in, so four in a row is four in all.
    ["a user name of three", { ...register, user: "wx_u" }, english("register_tip_username_format"), "user"],
    ["an empty password", { ...register, password: "" }, "Please enter a password", "password"],
    [
      "a password without a small letter",
      { ...register, password: "WX@20260" },
      english("register_tip_password_format"),
      "password",
    ],
    ["an empty repetition", { ...register, again: "" }, "Please enter the password again", "again"],
    ["a different repetition", { ...register, again: "Wx@20261" }, "The two passwords do not match", "again"],
  ])("%s: one toast, the focus there, nothing sent", async (_, typed, toast, focus) => {
    const { controller, fields } = await screen();
    await expectRefused(harness, fields, typed, () => controller.register(), toast, focus);
  });
});

describe("the tabs", () => {
  it("share one countdown and its id: a code from either tab counts for both", async () => {
    const { controller, fields } = await screen();
    fill(fields, { phone: "13612345678", bindEmail: demoAccount.email });
    expect(await controller.sendRegisterCode()).toBe(true);
    const id = controller.codeSender.randomId;
    expect(controller.codeSender.canSend).toBe(false);
    expect(await controller.sendBindCode()).toBe(false);
    expect((await harness.journal("/quorvanta-user/captcha")).length).toBe(1);
    expect(controller.codeSender.randomId).toBe(id);
  });

  it("keep both targets of a drop-down while it switches", async () => {
    const { controller, fields } = await screen();
    fill(fields, { bindPhone: "13612345678" });
    controller.setBindIsPhone(false);
    fill(fields, { bindEmail: "a@b.cn" });
    controller.setBindIsPhone(true);
    expect([fields.bindPhone.value, fields.bindEmail.value]).toEqual(["13612345678", "a@b.cn"]);
  });
});

describe("binding and registering", () => {
  it("binds to the account of the phone and signs in as WeChat, the kept pair untouched", async () => {
    const unionId = await unboundIdentity();
    await harness.store.setValue("UserLoginName", "kept");
    const { controller, fields } = await screen(unionId);
    fields.bindPhone.setValue(demoAccount.phone);
    expect(await controller.sendBindCode()).toBe(true);
    fields.bindCode.setValue(await newestCode(harness, demoAccount.phone));
    await controller.bind();
    expect(harness.user.isLogin).toBe(true);
    expect(harness.user.authInfo?.user_name).toBe(demoAccount.loginName);
    expect(harness.user.getLoginType()).toBe(UserLoginType.wechat);
    expect(harness.user.getLoginUserName()).toBe("kept");
    await expect.poll(() => harness.nav.routeNames).toEqual(["/index"]);
    const [entry] = await harness.journal("/quorvanta-user/check-uuid");
    expect(entry?.body).toMatchObject({
      fields: { loginName: "", password: "", source: demoAccount.phone, type: "1", unionid: unionId },
    });
  });

  it("registers a new account by e-mail and signs in as its user name", async () => {
    const unionId = await unboundIdentity();
    const { controller, fields } = await screen(unionId);
    controller.setRegisterIsPhone(false);
    fields.email.setValue("wx@quorvanta.example");
    expect(await controller.sendRegisterCode()).toBe(true);
    fill(fields, { ...register, phone: "", code: await newestCode(harness, "wx@quorvanta.example") });
    await controller.register();
    expect(harness.user.getLoginType()).toBe(UserLoginType.userName);
    await expect
      .poll(() => [harness.user.getLoginUserName(), harness.user.getLoginPassword()])
      .toEqual(["wxuser", md5Hex("Wx@20260")]);
    await expect.poll(() => harness.nav.routeNames).toEqual(["/index"]);
    expect(await signsIn(harness, "wxuser", "Wx@20260")).toBe(true);
  });

  it.each<[string, () => Promise<string>, string]>([
    ["a union id the cloud never gave", async () => "u-made-up", "WeChat user cache is unavailable"],
    [
      "an account that has WeChat already",
      async () => {
        const unionId = await unboundIdentity();
        const demo = harness.sim.ctx.state.userByLoginName(demoAccount.loginName);
        if (demo) demo.unionId = "u-old";
        return unionId;
      },
      "Wehcat user is bound",
    ],
  ])("%s: the cloud's text, and the screen stays", async (_, identity, toast) => {
    const { controller, fields } = await screen(await identity());
    fields.bindPhone.setValue(demoAccount.phone);
    expect(await controller.sendBindCode()).toBe(true);
    fields.bindCode.setValue(await newestCode(harness, demoAccount.phone));
    await controller.bind();
    expect(harness.overlay.toasts).toEqual([toast]);
    expect(harness.user.isLogin).toBe(false);
    expect(harness.nav.routeNames).toEqual(["/user/login", "/other"]);
    expect(await cloudPaths(harness)).toContain("/quorvanta-user/check-uuid");
  });
});
