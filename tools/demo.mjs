#!/usr/bin/env node
// `npm run demo`: installs dependencies when missing, starts the stand-in cloud (sim/) on
// 127.0.0.1, builds the app with the demo settings for the addresses the sim holds, and once
// the sim serves that build prints the address and the demo login. Ctrl-C stops everything.
// PORT chooses the app's port (8080 by default), ROUTER_PORT the port of the router at home
// (8091) and PICKER_PORT the map picker's (a free one); a port that is taken gives way to a
// free one, and each run builds into a folder of its own, so demos run side by side.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { findChromium, quietChromiumArgs } from "./chromium_setup.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const bin = (name) => join(root, "node_modules", ".bin", name);

function must(label, command, args, env = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit", env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`${label} failed`);
    process.exit(1);
  }
}

if (!existsSync(bin("vite")) || !existsSync(bin("tsx"))) {
  must(
    "npm ci",
    "npm",
    existsSync(join(root, "package-lock.json")) ? ["ci", "--no-audit", "--no-fund"] : ["install"],
  );
}
/** A port setting of the environment, or the default; a setting that is no port stops the demo. */
function portSetting(name, fallback) {
  const text = process.env[name];
  if (text === undefined || text === "") return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`${name} must be a port number (0 to 65535), not ${JSON.stringify(text)}`);
    process.exit(1);
  }
  return port;
}

const wanted = {
  port: portSetting("PORT", 8080),
  // The router at home answers where the app's build says its Wi-Fi gateway is.
  router: portSetting("ROUTER_PORT", 8091),
  // The map picker page is a page of another origin, as the map vendor's is: a port the
  // system picks by default, so that demos side by side never want the same one.
  picker: portSetting("PICKER_PORT", 0),
};

// This run's build: another demo on the machine serves a build of its own.
const appDir = mkdtempSync(join(tmpdir(), "quorvanta-demo-"));
const removeBuild = () => rmSync(appDir, { recursive: true, force: true });
process.on("exit", removeBuild);

// The sim binds every port first, each the wanted one or a free one when that is taken, and
// holds them; the build then names the addresses it bound. A port chosen apart from its
// listener could be taken by anyone in between. Until the build is complete, the sim answers
// the app's paths with a page that says it is being built.
const sim = spawn(
  bin("tsx"),
  [
    "sim/main.ts",
    "--port",
    String(wanted.port),
    "--near-router-port",
    String(wanted.router),
    "--picker-port",
    String(wanted.picker),
    "--free-when-taken",
    "--app",
    appDir,
    "--app-building",
    "--seed",
    "demo",
  ],
  {
    cwd: root,
    stdio: ["pipe", "pipe", "inherit"],
  },
);

let demo;
let routerAddress;
let pickerOrigin;
let appUrl;
let build;
let exitCode;

sim.stdout.setEncoding("utf8");
let buffered = "";
sim.stdout.on("data", (chunk) => {
  buffered += chunk;
  const lines = buffered.split("\n");
  buffered = lines.pop() ?? "";
  for (const line of lines) {
    const account = /^SIM_DEMO_ACCOUNT (.+)$/.exec(line);
    const ready = /^SIM_READY (\S+)/.exec(line);
    const gateway = /^SIM_GATEWAY (\S+)/.exec(line);
    const picker = /^SIM_PICKER (\S+)/.exec(line);
    if (gateway) routerAddress = gateway[1];
    else if (picker) pickerOrigin = picker[1];
    else if (account) demo = JSON.parse(account[1]);
    else if (ready) buildApp(ready[1]);
    else if (line === "SIM_APP_SERVED") announce(appUrl);
    else console.log(line);
  }
});

/** Builds the app for the sim's addresses into the folder it serves, then tells it so. */
function buildApp(url) {
  appUrl = url;
  if (!routerAddress || !pickerOrigin) {
    console.error("the sim named no router at home or no map picker");
    stop(1);
    return;
  }
  console.log(`Building the app (demo settings) in ${appDir}…`);
  // Vite refuses a second build of one mode at a time, which guards a shared output folder;
  // this build's folder is its own.
  build = spawn(
    bin("vite"),
    ["build", "--mode", "demo", "--outDir", appDir, "--emptyOutDir", "--bypass-lock", "--logLevel", "warn"],
    {
      cwd: root,
      stdio: "inherit",
      env: {
        ...process.env,
        VITE_QV_ROUTER_GATEWAY: routerAddress,
        VITE_QV_PICKER_ORIGIN: pickerOrigin,
      },
    },
  );
  build.on("exit", (code, signal) => {
    build = undefined;
    if (exitCode !== undefined) return;
    if (code === 0) sim.stdin.write("APP_BUILT\n");
    // Ctrl-C reaches the build as well as the demo.
    else if (signal === "SIGINT" || signal === "SIGTERM") stop();
    else {
      console.error("build failed");
      stop(1);
    }
  });
}

function announce(url) {
  console.log("");
  console.log(`  Quorvanta is running at  ${url}/`);
  if (demo) {
    console.log(`  Demo login:  user name "${demo.loginName}", password "${demo.password}"`);
    console.log(
      `               or phone ${demo.phone} with an SMS code (the sim shows codes; nothing is sent)`,
    );
  }
  if (routerAddress) {
    console.log(`  The router at home (客厅路由器) answers at ${routerAddress}, the app's Wi-Fi gateway;`);
    console.log("  the other routers are reached through the cloud relay. To bind a new router, join its");
    console.log(`  Wi-Fi (Quorvanta-300001) on the stand-in Wi-Fi settings page: ${url}/pages/wifi.html`);
  }
  console.log("  Open it at phone width (for example with the device toolbar of the developer tools).");
  console.log(
    "  A Chromium that talks to nothing but this machine, at phone width, with a profile of its own:",
  );
  console.log(`    ${quietBrowserCommand(url)}`);
  console.log("  Press Ctrl-C to stop.");
}

/** A shell command line: arguments with blanks or shell characters in single quotes. */
function shellLine(words) {
  return words.map((w) => (/^[\w@%+=:,./-]+$/.test(w) ? w : `'${w.replaceAll("'", "'\\''")}'`)).join(" ");
}

function quietBrowserCommand(url) {
  const profile = join(tmpdir(), "quorvanta-demo-chromium");
  return shellLine([
    findChromium() ?? "chromium",
    `--user-data-dir=${profile}`,
    "--window-size=390,844",
    // Chromium refuses to run as root with its sandbox.
    ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
    ...quietChromiumArgs(),
    `${url}/`,
  ]);
}

/** Stops the build and the sim; the demo ends with `code` once the sim has stopped. */
function stop(code = 0) {
  exitCode ??= code;
  build?.kill("SIGTERM");
  if (!sim.killed) sim.kill("SIGTERM");
}
process.on("SIGINT", () => stop());
process.on("SIGTERM", () => stop());
// A sim that is gone reads nothing more; its exit ends the demo.
sim.stdin.on("error", () => {});
sim.on("exit", (code) => {
  build?.kill("SIGTERM");
  process.exit(exitCode ?? code ?? 0);
});
