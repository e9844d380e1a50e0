import { createHash } from "node:crypto";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { expect } from "vitest";
import { demoAccount, demoRouters } from "../sim/index";
import { bearer } from "../sim/test_support/sim_client";
import { demoTokenRecord } from "./cloud";
import type { AppSession } from "./harness";

// Steps of the router screens' browser tests: a signed-in app whose phone is on a chosen
// router's Wi-Fi, and the routes of the dashboard and the binding opened as the device
// home opens them.

export type RouterKey = keyof typeof demoRouters;

export const shots = join(import.meta.dirname, "..", "test-results", "screens");

export const patient = { timeout: 15_000, interval: 100 };

/** The address of a router's local API, for the phone that is on its Wi-Fi. */
export function addressOf(app: AppSession, key: RouterKey): string {
  const router = app.sim.routers.get(demoRouters[key].serial);
  if (!router) throw new Error(`no router ${key}`);
  return router.address;
}

/** The phone joins a Wi-Fi: the router there answers at its gateway; null: no Wi-Fi at all. */
export async function joinWifi(app: AppSession, address: string | null): Promise<void> {
  await app.page.evaluate(async (gateway) => {
    const qv = (window as unknown as { __qv: { router(): Promise<{ useGateway(a: string | null): void }> } })
      .__qv;
    (await qv.router()).useGateway(gateway);
  }, address);
}

/** The demo account signed in, its phone on the Wi-Fi of the router at home. */
export async function signedIn(
  app: AppSession,
  language: "zh" | "en" = "zh",
): Promise<Record<string, unknown>> {
  const record = await demoTokenRecord(app.sim);
  await app.open();
  await app.writeStoreAndReload({
    First: false,
    UserAuthInfo: JSON.stringify({ ...record, expiresInTime: Date.now() + 3_600_000 }),
    UserLoginName: demoAccount.loginName,
    UserLoginPassword: createHash("md5").update(demoAccount.password).digest("hex"),
    ...(language === "en" ? { Language: "en" } : {}),
  });
  await joinWifi(app, addressOf(app, "livingRoom"));
  await app.control("DELETE", "/journal");
  return record;
}

/** Opens a route as the app's navigator opens it. */
export async function openRoute(
  app: AppSession,
  name: string,
  data: Record<string, unknown> = {},
): Promise<void> {
  await app.page.evaluate(
    ([route, routeData]) => {
      const qv = (
        window as unknown as { __qv: { navigator: { to(n: string, d: unknown): Promise<unknown> } } }
      ).__qv;
      void qv.navigator.to(route as string, routeData);
    },
    [name, data] as const,
  );
  await expect.poll(() => app.topRoute(), patient).toBe(name);
}

/** The cloud's device id of a demo router. */
export async function deviceIdOf(app: AppSession, serial: string): Promise<string> {
  const { routers } = await app.control<{ routers: { nodeSerial: string; deviceId: string | null }[] }>(
    "GET",
    "/routers",
  );
  return routers.find((r) => r.nodeSerial === serial)?.deviceId ?? "";
}

/** The dashboard of a demo router, opened as the device home opens it. */
export async function openDashboard(app: AppSession, key: RouterKey): Promise<void> {
  const router = demoRouters[key];
  const id = await deviceIdOf(app, router.serial);
  await openRoute(app, "/device/router/home", {
    parameters: { id, name: router.name, serial: router.serial, model: router.model },
  });
}

/** A cloud call as the signed-in user. */
export async function cloudGet<T>(
  app: AppSession,
  record: Record<string, unknown>,
  path: string,
): Promise<T> {
  const reply = await fetch(`${app.sim.url}${path}`, { headers: bearer(record.access_token) });
  const body = (await reply.json()) as { data: T };
  return body.data;
}

export type Entry = { path: string; method: string; router?: string; body: unknown };

/** What a router's local API received. */
export async function routerPaths(app: AppSession, serial: string): Promise<string[]> {
  return ((await app.journal()) as Entry[])
    .filter((e) => e.router === serial)
    .map((e) => `${e.method} ${e.path}`);
}

/** What went through the cloud relay. */
export async function relayPaths(app: AppSession): Promise<string[]> {
  return ((await app.journal()) as Entry[])
    .filter(
      (e) =>
        e.router === undefined && /^\/quorvanta-node\/router\/(?!getRegisterCode|check-actived)/.test(e.path),
    )
    .map((e) => `${e.method} ${e.path}`);
}

export async function screenshot(app: AppSession, name: string): Promise<void> {
  mkdirSync(shots, { recursive: true });
  // The route's slide-in and the loading card's fade end first.
  await app.page.waitForTimeout(450);
  await app.page.screenshot({ path: join(shots, `${name}.png`) });
}

/** The message dialog's title and text, once one shows. */
export async function dialogText(app: AppSession): Promise<string> {
  const dialog = app.page.locator("[data-testid=dialog]").last();
  await dialog.waitFor(patient);
  return (await dialog.textContent()) ?? "";
}

/** Closes the dialog on top with its confirm button. */
export async function confirmDialog(app: AppSession): Promise<void> {
  await app.page.locator("[data-testid=dialog-confirm]").last().click();
  await expect.poll(() => app.page.locator(".adm-dialog-body:visible").count(), patient).toBe(0);
}
