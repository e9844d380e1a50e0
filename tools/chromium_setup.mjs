// Finds Debian's chromium (or the one named by QV_CHROMIUM), installing it with apt-get
// when it is missing and we are root; otherwise says which package to install.
import { spawnSync } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

const names = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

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
