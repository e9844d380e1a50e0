// Finds Debian's chromium (or the one named by QV_CHROMIUM), installing it with apt-get
// when it is missing and we are root; otherwise says which package to install.
import { spawnSync } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

const names = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

/**
 * Switches that keep Chromium off the network: nothing but loopback is resolved or
 * dialled, and the background services that would call out (component and extension
 * updates, sync, sign-in checks, autofill and safe-browsing servers, metrics and crash
 * reports, network time, optimisation hints, translation, media routing) are off. The
 * browser tests, the bench scripts and the demo's instructions all start Chromium with
 * these. The host resolver rules are the guarantee: every host name and IP address but
 * loopback fails to resolve, so even a service these switches miss cannot connect.
 */
export function quietChromiumArgs() {
  return [
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--disable-default-apps",
    "--disable-extensions",
    "--disable-domain-reliability",
    "--disable-client-side-phishing-detection",
    "--safebrowsing-disable-auto-update",
    "--disable-breakpad",
    "--metrics-recording-only",
    "--no-pings",
    "--no-first-run",
    "--no-default-browser-check",
    "--disable-search-engine-choice-screen",
    "--disable-quic",
    `--disable-features=${quietDisabledFeatures.join(",")}`,
    `--enable-features=${quietEnabledFeatures.join(",")}`,
    "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost, EXCLUDE ::1",
  ];
}

/**
 * Chromium keeps only the last --disable-features and --enable-features it is given, so
 * these lists also hold what a test browser needs switched (the browser tests therefore
 * pass the whole command line themselves, see e2e/chromium.ts).
 */
const quietDisabledFeatures = [
  // Services that call out.
  "AutofillServerCommunication",
  "NetworkTimeServiceQuerying",
  "OptimizationHints",
  "Translate",
  "MediaRouter",
  "PreconnectToSearch",
  "AimEnabled",
  "LensOverlay",
  "InterestFeedContentSuggestions",
  "CertificateTransparencyComponentUpdater",
  // Plain http stays http: the sim and the routers speak nothing else.
  "HttpsUpgrades",
  "HttpsFirstBalancedModeAutoEnable",
  // Steady pages for tests: no unload checks, no paint holding, one storage partition.
  "AvoidUnnecessaryBeforeUnloadCheckSync",
  "DestroyProfileOnBrowserClose",
  "PaintHolding",
  "ThirdPartyStoragePartitioning",
  "AvoidCorsURLLoaderRestartOnRedirect",
];
const quietEnabledFeatures = [
  // No account list fetched from the sign-in service without its cookies.
  "SkipListAccountsWithoutGaiaCookies",
];

export function findChromium() {
  const configured = process.env.QV_CHROMIUM?.trim();
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of names) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

function hasCjkFont() {
  const result = spawnSync("fc-list", [":lang=zh"], { encoding: "utf8" });
  return result.status === 0 && result.stdout.trim().length > 0;
}

function aptInstall(packages) {
  console.log(`\n▶ apt-get install ${packages.join(" ")}`);
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  const update = spawnSync("apt-get", ["update", "-qq"], { stdio: "inherit", env });
  if (update.status !== 0) return false;
  const install = spawnSync("apt-get", ["install", "-y", "-qq", ...packages], { stdio: "inherit", env });
  return install.status === 0;
}

export function ensureChromium() {
  const isRoot = process.getuid?.() === 0;
  const missing = [];
  if (!findChromium()) missing.push("chromium");
  if (!hasCjkFont()) missing.push("fonts-wqy-microhei");
  if (missing.length > 0) {
    if (isRoot) aptInstall(missing);
    else {
      console.log(
        `\nThe browser tests need Debian's package${missing.length > 1 ? "s" : ""} ${missing.join(" and ")}: ` +
          `sudo apt-get install ${missing.join(" ")} (or set QV_CHROMIUM to a chromium binary).`,
      );
    }
  }
  const found = findChromium();
  if (!found) console.log("chromium is missing: the browser tests cannot run.");
  return found;
}
