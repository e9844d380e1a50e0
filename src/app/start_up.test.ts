/*
 * Runs initServices and startRootApp on an in-memory store, with a fixed package version and a
 * navigator of one route. Both work on module-level state: the Services registry, the debug flag
 * and Api.kBaseUrl. startWith therefore resets it before a start, and afterEach restores it. The
 * root app tests call startWith first, because startRootApp looks up services that initServices
 * registers.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setDebugMode } from "../common/app_runtime";
import { Services } from "../common/service_registry";
import { Utils } from "../common/utils";
import { MemoryBackend } from "../platform/encrypted_box";
import { Api } from "../requests/api";
import { NavigatorStack } from "../routes/navigator";
import { LocalStorageService } from "../services/local_storage_service";
import { initServices, StartUpLoadError, startRootApp } from "./start_up";

const builtIn = "http://127.0.0.1:7000";
const before = Api.kBaseUrl;

interface Stored {
  DebugMode?: boolean;
  DebugServer?: string;
}

/** Starts the services on a store that already holds `stored`; the cloud base URL they leave. */
async function startWith(stored: Stored): Promise<string> {
  Services.reset();
  setDebugMode(false);
  const backend = new MemoryBackend();
  // Writes through a first service on the same backend, so that the one initServices creates finds
  // the values already stored.
  const seed = new LocalStorageService(backend);
  await seed.init();
  if (stored.DebugMode !== undefined) await seed.setValue("DebugMode", stored.DebugMode);
  if (stored.DebugServer !== undefined) await seed.setValue("DebugServer", stored.DebugServer);
  // Must be set before initServices, which falls back to the current base URL when no debug server
  // is stored.
  Api.kBaseUrl = builtIn;
  await initServices({
    boxBackend: backend,
    readPackageInfo: async () => ({ version: "1.2.0", buildNumber: "15" }),
  });
  return Api.kBaseUrl;
}

afterEach(() => {
  Services.reset();
  setDebugMode(false);
  Api.kBaseUrl = before;
});

describe("start-up", () => {
  it.each<[string, Stored, string]>([
    [
      "debug mode takes the stored debug server",
      { DebugMode: true, DebugServer: "http://127.0.0.1:7001" },
      "http://127.0.0.1:7001",
    ],
    ["debug mode without a stored server keeps the built-in one", { DebugMode: true }, builtIn],
    ["outside debug mode a stored server is ignored", { DebugServer: "http://127.0.0.1:7001" }, builtIn],
  ])("%s", async (_, stored, baseUrl) => {
    expect(await startWith(stored)).toBe(baseUrl);
  });
});

describe("the update check's code", () => {
  it("loads only once the first frame has been painted", async () => {
    Services.reset();
    let paint: () => void = () => {};
    // The executor runs at once, so paint already holds the real resolve when the test calls it.
    const painted = new Promise<void>((resolve) => {
      paint = resolve;
    });
    await initServices({
      boxBackend: new MemoryBackend(),
      readPackageInfo: async () => ({ version: "1.2.0", buildNumber: "15" }),
      firstFramePainted: painted,
    });
    let loaded = false;
    const load = Utils.loadUpdateCheck().then(() => {
      loaded = true;
    });
    // Gives an import that did not wait for the paint time to finish, which would turn loaded true
    // too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(loaded).toBe(false);
    paint();
    await load;
    expect(loaded).toBe(true);
  });
});

describe("the first route's code at start-up", () => {
  /** A navigator whose first route ("/startup" on a fresh store) fails to load `failures` times. */
  function flaky(failures: number) {
    let tries = 0;
    const nav = new NavigatorStack([
      {
        name: "/startup",
        load: async () => {
          tries += 1;
          if (tries <= failures) throw new Error("chunk refused");
          return { default: { page: () => null } };
        },
      },
    ]);
    return { nav, tries: () => tries };
  }

  it("tries again quietly and opens the route once its code arrives", async () => {
    await startWith({});
    const { nav, tries } = flaky(2);
    // Three delays allow up to four tries; the first two fail and the third succeeds, so the count
    // ends at 3.
    await startRootApp(nav, [0, 0, 0]);
    expect([nav.routeNames, tries()]).toEqual([["/startup"], 3]);
  });

  it("gives up with a start-up load error when every try fails, and opens nothing", async () => {
    await startWith({});
    const { nav, tries } = flaky(10);
    // Two delays mean two tries in the loop and a last one whose error is wrapped in
    // StartUpLoadError. The rejection comes before offAll, so the navigator stays empty.
    await expect(startRootApp(nav, [0, 0])).rejects.toBeInstanceOf(StartUpLoadError);
    expect([nav.routeNames, tries()]).toEqual([[], 3]);
  });
});
