// Router feature screens' controllers in node, against a sim router: the near router logged
// in as the dashboard leaves it, or a far one through the relay, and what each received.
import { expect, vi } from "vitest";
import { demoRouters, nearRouterSerial } from "../../sim/seed";
import type { RouterFeatureRouteInfo } from "../requests/router/router_feature_route_info";
import { RouterLink } from "../requests/router/router_link";
import type { AppHarness, JournalEntry } from "./app_harness";

export type RouterEntry = JournalEntry & { router?: string };

/** The demo's router at home, as the dashboard hands it to a feature screen once logged in. */
export async function nearInfo(app: AppHarness): Promise<RouterFeatureRouteInfo> {
  await app.signIn();
  const link = await RouterLink.find(app.sim.nearRouter!.address, nearRouterSerial);
  expect(link.isLocal).toBe(true);
  await app.control("DELETE", "/journal");
  return link.routeInfo("客厅路由器");
}

/** The study's router, reached through the cloud relay alone. */
export async function farInfo(app: AppHarness): Promise<RouterFeatureRouteInfo> {
  await app.signIn();
  await app.control("DELETE", "/journal");
  return RouterLink.relay(demoRouters.study.serial, "").routeInfo("书房路由器");
}

/** Replaces parts of a router's settings and clients, as the sim's fixture control takes them. */
export function routerFixture(app: AppHarness, parts: Record<string, unknown>, serial = nearRouterSerial) {
  return app.control("POST", `/routers/${serial}/settings`, parts);
}

/** What a router holds now. */
export function routerState<T = Record<string, unknown>>(
  app: AppHarness,
  serial = nearRouterSerial,
): Promise<T> {
  return app.control<T>("GET", `/routers/${serial}/state`);
}

/** The requests of one path, as "local" (the router's own API) or "relay", with their bodies. */
export async function sent(app: AppHarness, local: string, relay: string) {
  const entries = (await app.journal()) as RouterEntry[];
  return entries
    .filter(
      (e) => (e.router !== undefined && e.path === local) || e.path === `/quorvanta-node/router/${relay}`,
    )
    .map((e) => ({
      via: e.router === undefined ? "relay" : "local",
      method: e.method,
      // A relayed write carries the router's body as the JSON text of "param".
      body:
        e.router === undefined && e.method === "POST"
          ? (JSON.parse(String((e.body as { param?: string }).param)) as unknown)
          : e.body,
    }));
}

/** The bodies of the writes a path received, by whatever way. */
export async function writes(app: AppHarness, local: string, relay: string) {
  return (await sent(app, local, relay)).filter((e) => e.method === "POST").map((e) => e.body);
}

/** Waits until the controller's load has ended. */
export async function loaded(controller: { loading: boolean }): Promise<void> {
  await vi.waitFor(() => expect(controller.loading).toBe(false));
}

/** A write reply the router sends without "errcode": taken, but not confirmed. */
export function unconfirmedReply(path: string, serial = nearRouterSerial) {
  return { path, router: serial, times: 1, body: "{}", contentType: "application/json" };
}
