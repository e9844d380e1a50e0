import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demoAccount } from "../sim/index";
import { md5Hex, requestToken } from "../sim/test_support/sim_client";
import { expectAccessible } from "./accessibility";
import { passCaptcha } from "./captcha_steps";
import { demoTokenRecord } from "./cloud";
import { type AppSession, appSession } from "./harness";
import { atLogin, openAlone, stack, testId, toastText } from "./steps";

const app = appSession({ locale: "en-US" });

/** Banners and challenges run on 1.5 s timelines; polls wait longer than that. */
const polling = { timeout: 5000, interval: 50 };

/**
 * One endpoint for each way of signing in. A new way needs its path here, or the test that nothing
 * is sent would not notice its request.
 */
const signInPaths = new Set([
  "/quorvanta-auth/oauth/token",
  "/quorvanta-user/phone-login",
  "/quorvanta-user/wechat-login",
]);

/** The sign-in requests the sim has received. */
async function signInCalls(session: AppSession): Promise<string[]> {
  const entries = await session.journal();
  return entries.map((e) => e.path).filter((path) => signInPaths.has(path));
}

const openLogin = (session: AppSession) => atLogin(session);

/** Asks for an SMS code through the screen and reads it where the sim keeps what it would text. */
async function requestCode(session: AppSession, phone: string): Promise<string> {
  const { page } = session;
  await page.fill(testId("login-phone"), phone);
  await page.click(testId("code-button"));
  await passCaptcha(session);
  await expect.poll(() => page.textContent(testId("code-button")), polling).toMatch(/\d+s$/);
  const { codes } = await session.control<{ codes: { code: string }[] }>("GET", `/codes?target=${phone}`);
  return codes[0]?.code ?? "";
}

/** The "error_description" with which the sim refuses the demo account's token for this password. */
async function refusalOf(session: AppSession, password: string): Promise<string> {
  // Asks the sim directly, past the screen, so a test can work out the expected text from the
  // server's real answer instead of a copy of it.
  const reply = await requestToken(session.sim, demoAccount.loginName, password);
  expect(reply.status).toBe(400);
  return String(((await reply.json()) as { error_description?: unknown }).error_description);
}

/** The aliases the stand-in push service holds, over all registrations. */
async function pushAliases(session: AppSession): Promise<string[]> {
  const { registrations } = await session.control<{ registrations: { alias: string | null }[] }>(
    "GET",
    "/push/registrations",
  );
  // Registrations without an alias are dropped: aliases "5" and null give ["5"].
  return registrations.flatMap((r) => (r.alias === null ? [] : [r.alias]));
}

/** The login type kept, and the signed-in account's id as the one push alias. */
async function expectHandedOver(session: AppSession, loginType: number): Promise<void> {
  // The fallback of -1 is none of the types the tests expect (0 password, 1 SMS code, 2 WeChat),
  // so a missing entry cannot pass as type 0.
  expect(await session.readStore("UserLoginType", -1)).toBe(loginType);
  const accountId = String((await demoTokenRecord(session.sim)).account_id);
  // The list must equal exactly one alias, so a second account's leftover alias fails too. It is
  // polled because the registration may reach the push service after the route has changed.
  await expect.poll(() => pushAliases(session), polling).toEqual([accountId]);
}

async function agree(page: Page): Promise<void> {
  await page.click(testId("login-agreement-text"));
}

describe("sign-in", () => {
  it("phone and SMS code: lands on /index, and a reload stays there", async () => {
    const page = await openLogin(app);
    await expectAccessible(page);
    const code = await requestCode(app, demoAccount.phone);
    await page.fill(testId("login-code"), code);
    await agree(page);
    await page.click(testId("login-submit"));
    await expect.poll(() => app.topRoute(), polling).toBe("/index");
    await expectHandedOver(app, 1);
    expect(await app.readStore("UserLoginPassword", "")).toBe("");
    await app.reload();
    expect(await app.topRoute()).toBe("/index");
    await expectAccessible(page);
  });

  it("user name and password: lands on /index", async () => {
    const page = await openLogin(app);
    await page.click(testId("login-switch-mode"));
    await page.fill(testId("login-username"), demoAccount.loginName);
    await page.fill(testId("login-password"), demoAccount.password);
    await agree(page);
    await expectAccessible(page);
    await page.click(testId("login-submit"));
    await expect.poll(() => app.topRoute(), polling).toBe("/index");
    expect(await app.readStore("UserLoginName", "")).toBe(demoAccount.loginName);
    expect(await app.readStore("UserLoginPassword", "")).toBe(md5Hex(demoAccount.password));
    await expectHandedOver(app, 0);
  });

  it("a wrong password shows the server's answer and stays", async () => {
    const page = await openLogin(app);
    await page.click(testId("login-switch-mode"));
    await page.fill(testId("login-username"), demoAccount.loginName);
    await page.fill(testId("login-password"), "Wrong@2026");
    await agree(page);
    await page.click(testId("login-submit"));
    // The token endpoint's own description of the refusal, shown in the login failure text
    // unless it is one of the descriptions the screen knows.
    const description = await refusalOf(app, "Wrong@2026");
    const known = description === "Bad credentials" ? "Incorrect username or password" : undefined;
    expect(await toastText(page)).toBe(known ?? `Login failure(${description})`);
    expect(await app.topRoute()).toBe("/user/login");
    expect(await page.inputValue(testId("login-password"))).toBe("Wrong@2026");
  });

  it("an unregistered phone opens the phone registration over the login screen", async () => {
    const page = await openLogin(app);
    const code = await requestCode(app, "13612345678");
    await page.fill(testId("login-code"), code);
    await agree(page);
    await page.click(testId("login-submit"));
    await expect.poll(() => app.topRoute(), polling).toBe("/user/phone_register");
    expect(await stack(app)).toEqual(["/user/login", "/user/phone_register"]);
    await expectAccessible(page);
  });

  it("WeChat through the stand-in authorisation page: lands on /index", async () => {
    // The first stand-in identity belongs to the demo account.
    const { identities } = await app.control<{ identities: { unionId: string }[] }>(
      "GET",
      "/wechat/identities",
    );
    const { code } = await app.control<{ code: string }>("POST", "/wechat/codes", {
      unionId: identities[0]?.unionId,
    });
    const record = await demoTokenRecord(app.sim);
    const bound = await fetch(`${app.sim.url}/quorvanta-user/bind-uuid`, {
      method: "POST",
      headers: {
        "Quorvanta-Auth": `bearer ${String(record.access_token)}`,
        "Content-Type": "application/x-www-form-urlencoded",
      },
      body: new URLSearchParams({ code }),
    });
    expect(((await bound.json()) as { success: boolean }).success).toBe(true);

    const page = await openLogin(app);
    await agree(page);
    await page.click(testId("login-wechat"));
    const frame = page.frameLocator("[data-testid=wechat-auth] iframe");
    await frame.locator(testId("wechat-allow")).click();
    await expect.poll(() => app.topRoute(), polling).toBe("/index");
    await expectHandedOver(app, 2);
  });

  it("the WeChat page goes away with the login screen that opened it", async () => {
    const page = await openLogin(app);
    await agree(page);
    await page.click(testId("login-wechat"));
    await page.locator(testId("wechat-auth")).waitFor();
    await openAlone(app, "/index");
    await expect.poll(() => page.locator(testId("wechat-auth")).count(), polling).toBe(0);
    expect(await app.topRoute()).toBe("/index");
  });

  it.each<[string, (page: Page) => Promise<void>]>([
    [
      "phone code",
      async (page) => {
        await page.fill(testId("login-phone"), demoAccount.phone);
        await page.fill(testId("login-code"), "123456");
      },
    ],
    [
      "password",
      async (page) => {
        await page.click(testId("login-switch-mode"));
        await page.fill(testId("login-username"), demoAccount.loginName);
        await page.fill(testId("login-password"), demoAccount.password);
      },
    ],
    ["WeChat", async () => {}],
  ])("%s: without the agreement ticked nothing is sent", async (mode, fill) => {
    const page = await openLogin(app);
    await fill(page);
    await page.click(mode === "WeChat" ? testId("login-wechat") : testId("login-submit"));
    expect(await toastText(page)).toBe("Please read and agreed to user agreement");
    expect(await page.locator(testId("wechat-auth")).count()).toBe(0);
    expect(await signInCalls(app)).toEqual([]);
    expect(await app.topRoute()).toBe("/user/login");
  });
});
