/*
 * The home's first data request goes out before the route code has arrived, and the home then
 * takes that request instead of sending its own. Each test gives start-up a navigator whose route
 * loaders wait on one shared promise, then counts the journal's entries for the families path. The
 * moment that promise resolves decides whether start-up can be observed half-way.
 */
import { describe, expect, it, vi } from "vitest";
import { NavigatorStack } from "../routes/navigator";
import { HomePrefetch } from "../services/home_prefetch";
import { appHarness } from "../test_support/app_harness";
import { startRootApp } from "./start_up";

// Start-up reads the home's first data while the home's code is still on its way.

const harness = appHarness();
const familiesPath = "/quorvanta-user/family/my-families";
const reads = async (path = familiesPath) => (await harness.journal(path)).length;

describe("start-up and the home's first reads", () => {
  /** A stack whose routes' code arrives when the test lets it. */
  function slowRoutes() {
    let arrive: () => void = () => {};
    const arrived = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    const load = async () => {
      await arrived;
      return { default: { page: () => null } };
    };
    const nav = new NavigatorStack(["/index", "/user/login", "/startup"].map((name) => ({ name, load })));
    return { nav, arrive };
  }

  it("reads the home's families while the home's code is on its way, and the home takes that read", async () => {
    await harness.signIn();
    const { nav, arrive } = slowRoutes();
    const started = startRootApp(nav, []);
    // `started` cannot be awaited yet, since it needs the code that `arrive()` releases below; the
    // read is polled for instead.
    await vi.waitFor(async () => expect(await reads()).toBe(1));
    expect(nav.routeNames).toEqual([]);
    arrive();
    await started;
    expect(nav.routeNames).toEqual(["/index"]);
    await HomePrefetch.familyRequest().myFamilies();
    expect(await reads()).toBe(1);
  });

  it("reads nothing ahead for a first route other than the home", async () => {
    await harness.store.setNoFirst();
    const { nav, arrive } = slowRoutes();
    arrive();
    await startRootApp(nav, []);
    expect([nav.routeNames, await reads()]).toEqual([["/user/login"], 0]);
  });
});
