import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium } from "playwright-core";
import { findChromium, quietChromiumArgs } from "../tools/chromium_setup.mjs";

export { findChromium, quietChromiumArgs };

/**
 * What a headless Chromium driven by Playwright needs besides the quiet switches: the
 * profile, the control pipe, headless mode, and the steady timing that tests rely on.
 */
function automationArgs(profile: string): string[] {
  return [
    `--user-data-dir=${profile}`,
    "--remote-debugging-pipe",
    "--no-startup-window",
    "--headless",
    "--hide-scrollbars",
    "--mute-audio",
    "--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4",
    "--no-sandbox",
    "--disable-gpu",
    "--disable-dev-shm-usage",
    "--disable-field-trial-config",
    "--disable-background-timer-throttling",
    "--disable-backgrounding-occluded-windows",
    "--disable-renderer-backgrounding",
    "--disable-back-forward-cache",
    "--disable-ipc-flooding-protection",
    "--disable-hang-monitor",
    "--disable-popup-blocking",
    "--disable-prompt-on-repost",
    "--allow-pre-commit-input",
    "--force-color-profile=srgb",
    "--password-store=basic",
    "--use-mock-keychain",
    "--no-service-autorun",
    "--enable-unsafe-swiftshader",
  ];
}

export interface LaunchedChromium {
  readonly browser: Browser;
  /** Closes the browser and removes its profile. */
  close(): Promise<void>;
}

/**
 * Starts headless Chromium for the browser tests and the bench scripts. Playwright's own
 * switches are left out and the whole command line is ours: Playwright adds a
 * --disable-features list of its own, and Chromium keeps only the last one, so adding ours
 * would silently bring back the services that list turns off (network time, optimisation
 * hints). The profile is a fresh directory.
 */
export async function launchChromium(extraArgs: readonly string[] = []): Promise<LaunchedChromium> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("chromium was not found: install Debian's package chromium");
  const profile = await mkdtemp(join(tmpdir(), "qv-chromium-"));
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    ignoreDefaultArgs: true,
    args: [...automationArgs(profile), ...quietChromiumArgs(), ...extraArgs],
  });
  return {
    browser,
    async close() {
      await browser.close();
      await rm(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
    },
  };
}
