import { demoRouters } from "../sim/index";
import { bearer } from "../sim/test_support/sim_client";
import type { AppSession } from "./harness";
import { openRoute, type RouterKey } from "./steps";

// Steps of the router screens' browser tests: the dashboard opened as the device home opens
// it, and what the routers and the cloud relay received.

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
