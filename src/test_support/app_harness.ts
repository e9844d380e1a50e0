/*
 * Runs the app's real service start-up in node against a simulated cloud, with an in-memory store,
 * recorded dialogs and empty pages. The factory at the end registers the vitest hooks: one sim is
 * started for them all, then each test resets the sim and boots the services again. Booting
 * replaces the store backend, navigator and overlay, so a test reads them from the harness after
 * its hooks have run. Signing in is left to the tests that need it.
 */
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { type RunningSim, startSim } from "../../sim/index";
import {
  type JournalEntry,
  control as simControl,
  journal as simJournal,
} from "../../sim/test_support/sim_client";
import { connectSession, initServices } from "../app/start_up";
import { setDebugMode } from "../common/app_runtime";
import { I18n } from "../common/i18n";
import { Log } from "../common/log";
import { Overlay } from "../common/overlay";
import { Services } from "../common/service_registry";
import { MemoryBackend } from "../platform/encrypted_box";
import { Api } from "../requests/api";
import { NavigatorStack, type RouteDefinition } from "../routes/navigator";
import { LocalStorageService } from "../services/local_storage_service";
import { UserService } from "../services/user_service";
import { RecordingOverlay } from "./recording_overlay";

export type { JournalEntry };

const Page = () => null;
/**
 * Boot and UserService.signIn both open "/index", so that name has to stay in this table.
 */
const testRoutes: RouteDefinition[] = ["/index", "/startup", "/user/login", "/other"].map((name) => ({
  name,
  load: async () => ({ default: { page: Page } }),
}));

/** The app's services in node, against a sim of their own; reset before each test. */
export class AppHarness {
  /**
   * Unset until beforeAll has run, so a describe body must not read it.
   */
  sim!: RunningSim;
  overlay = new RecordingOverlay();
  nav = new NavigatorStack(testRoutes);
  backend = new MemoryBackend();

  /**
   * Looked up on each access because boot resets the registry; a service kept from an earlier test
   * would be stale.
   */
  get user(): UserService {
    return Services.find(UserService);
  }

  get store(): LocalStorageService {
    return Services.find(LocalStorageService);
  }

  control<T = Record<string, unknown>>(method: string, path: string, body?: unknown): Promise<T> {
    return simControl<T>(this.sim, method, path, body);
  }

  async journal(path?: string): Promise<JournalEntry[]> {
    return simJournal(this.sim, path);
  }

  fault(spec: Record<string, unknown>): Promise<unknown> {
    return this.control("POST", "/faults", spec);
  }

  /** Starts the services as start-up does, with a fresh store. */
  async boot(options: { debug?: boolean } = {}): Promise<void> {
    Services.reset();
    Log.clear();
    setDebugMode(false);
    this.backend = new MemoryBackend();
    if (options.debug) {
      // Written through a store of its own, so the flag is already in the backend when
      // initServices receives it.
      const seedStore = new LocalStorageService(this.backend);
      await seedStore.init();
      await seedStore.setValue("DebugMode", true);
    }
    // The sim starts with port 0, which lets the system pick a free port, so its address is known
    // only at run time.
    Api.kBaseUrl = this.sim.url;
    this.nav = new NavigatorStack(testRoutes);
    await initServices(
      {
        boxBackend: this.backend,
        readPackageInfo: async () => ({ version: "1.2.0", buildNumber: "15" }),
      },
      this.nav,
    );
    this.overlay = new RecordingOverlay();
    Overlay.connect(this.overlay);
    await this.nav.preload(testRoutes.map((route) => route.name));
    connectSession(this.nav);
    // Not awaited: boot can return before this navigation has settled.
    void this.nav.offAll("/index");
  }

  /** Signs the demo account in with its password, as the login screen hands it over. */
  async signIn(loginName = "demo", password = "Demo@2026"): Promise<void> {
    const { UserRequest } = await import("../requests/user_request");
    const record = await new UserRequest().login(loginName, password);
    // Bypasses UserService.signIn, so no login type is stored, no push alias is set and no screen
    // opens.
    this.user.setAuthInfo(record);
    await this.user.setUserPassword(loginName, password);
    // Both calls above start store writes without awaiting them, hence the flush before returning.
    await this.store.flush();
  }
}

/** One sim per test file; services, store and journal fresh for each test. */
export function appHarness(options: { debug?: boolean } = {}): AppHarness {
  const harness = new AppHarness();
  beforeAll(async () => {
    harness.sim = await startSim({ port: 0, seed: "demo" });
  });
  afterAll(async () => {
    // The sim is still undefined here if startSim failed.
    await harness.sim?.close();
  });
  beforeEach(async () => {
    await harness.control("POST", "/reset");
    I18n.setLocale("en");
    await harness.boot(options);
  });
  afterEach(() => {
    Overlay.disconnect();
  });
  return harness;
}
