// The debug log viewer in the browser: its list, clear, and the exported file, which holds
// none of a session's secrets after a sign-in with the password and a session with the
// router at home (its login exchange and a Wi-Fi write).
import { readFile } from "node:fs/promises";
import { describe, expect, it } from "vitest";
import { demoAccount, nearRouterSerial } from "../sim/index";
import { md5Hex } from "../sim/test_support/sim_client";
import { expectAccessible } from "./accessibility";
import { appSession, type JournalEntry } from "./harness";
import { homeShown } from "./home_steps";
import { submitDemoPassword } from "./login_steps";
import { settled } from "./router_features";
import { openDashboard } from "./router_steps";
import { atLogin, onTop, openRoute, patient as seen, typeInDialog } from "./steps";

const app = appSession({ locale: "en-US" });

/** Every text held by a field of these names, at any depth of the value. */
function textsOf(value: unknown, names: ReadonlySet<string>, found: string[] = []): string[] {
  if (Array.isArray(value)) for (const item of value) textsOf(item, names, found);
  else if (typeof value === "object" && value !== null) {
    for (const [key, item] of Object.entries(value)) {
      if (names.has(key) && typeof item === "string" && item !== "") found.push(item);
      else textsOf(item, names, found);
    }
  }
  return found;
}

const routerSecrets = new Set(["csrf_param", "csrf_token", "firstnonce", "finalnonce", "clientproof"]);

/** Saves the log from the viewer and answers the file's name and text. */
async function exportLog(): Promise<{ name: string; text: string }> {
  await openRoute(app, "/other/debug_log");
  const download = app.page.waitForEvent("download");
  await app.page.click("[data-testid=debug-log-save]");
  const file = await download;
  const path = await file.path();
  return { name: file.suggestedFilename(), text: await readFile(path, "utf8") };
}

describe("the debug log", () => {
  it("exports a session's log with none of its secrets: the password, tokens, nonces, salt or CSRF pair", async () => {
    // The phone is on the Wi-Fi of the router at home.
    const page = await atLogin(app, { store: { DebugMode: true } });
    await submitDemoPassword(page);
    await homeShown(page);

    await openDashboard(app, "livingRoom");
    await page.locator("[data-testid=router-wifi-card]").waitFor(seen);
    await page.click('[data-testid=router-feature][data-route="/router/wifi_setting"]');
    await page.locator("[data-testid=router-wifi-settings-page]").waitFor(seen);
    await settled(page);
    await page.click("[data-testid=wifi-2g-password-press]");
    await typeInDialog(page, "Family2026");
    await page.click("[data-testid=wifi-submit]");
    await settled(page);

    const auth = JSON.parse(String(await app.readStore("UserAuthInfo", "{}"))) as Record<string, string>;
    const routerRequests = (await app.journal()).filter(
      (e) => (e as JournalEntry & { router?: string }).router === nearRouterSerial,
    );
    const { login } = await app.control<{ login: { salt: string } }>(
      "GET",
      `/routers/${nearRouterSerial}/state`,
    );
    const secrets = {
      password: demoAccount.password,
      digest: md5Hex(demoAccount.password),
      accessToken: auth.access_token,
      refreshToken: auth.refresh_token,
      salt: login.salt,
      wifiPassword: "Family2026",
      ...Object.fromEntries(
        textsOf(
          routerRequests.map((e) => e.body),
          routerSecrets,
        ).map((t, i) => [`router ${i}`, t]),
      ),
    };
    expect(Object.keys(secrets).length).toBeGreaterThan(10);

    const { name, text } = await exportLog();
    expect(name).toMatch(/^\d{13}\.log$/);
    // The file holds the session: the sign-in, the router's login and its write.
    expect(text).toContain("/quorvanta-auth/oauth/token");
    expect(text).toContain("user_login_proof");
    expect(text).toContain("WlanBasic");
    const leaked = Object.entries(secrets).filter(([, secret]) => secret && text.includes(secret));
    expect(leaked).toEqual([]);
  });

  it("lists the entries newest first; clear empties the list and an export then an empty file", async () => {
    const page = await atLogin(app, { store: { DebugMode: true } });
    // The start's own requests (the update check) are logged when they answer: let them.
    await expect.poll(() => app.pending("/pgyer/apiv2/app/check"), seen).toBe(0);
    await openRoute(app, "/other/debug_log");
    const entries = page.locator(onTop("debug-log-entry"));
    await entries.first().waitFor(seen);
    expect(await entries.first().textContent()).toContain("GOING TO ROUTE /other/debug_log");
    // The root app's DEBUG LOG button over it is drawn as its own part says (faint, small).
    await expectAccessible(page, { within: onTop("debug-log-page") });
    await page.click("[data-testid=debug-log-clear]");
    // Clearing is logged by nothing: the list stays empty until something new is logged.
    await expect.poll(() => entries.count(), seen).toBe(0);
    const download = page.waitForEvent("download");
    await page.click("[data-testid=debug-log-save]");
    expect(await readFile(await (await download).path(), "utf8")).toBe("");
  });
});
