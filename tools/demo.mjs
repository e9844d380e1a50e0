#!/usr/bin/env node
// `npm run demo`: installs dependencies when missing, builds the app with the demo
// settings, starts the stand-in cloud (sim/) on 127.0.0.1 serving the app, and prints the
// address and the demo login. Ctrl-C stops everything. PORT chooses the app's port (8080 by
// default) and ROUTER_PORT the port of the router at home (8091); a port that is taken gives
// way to a free one, and each run builds into a folder of its own, so demos run side by side.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { findChromium, quietChromiumArgs } from "./chromium_setup.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const bin = (name) => join(root, "node_modules", ".bin", name);

function must(label, command, args, env = {}) {
  // A command that cannot start or dies by a signal leaves status null, so it counts as failed
  // too.
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit", env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`${label} failed`);
    process.exit(1);
  }
}

/** The wanted port when it is free, else one the system picks. */
function freePort(wanted) {
  // Resolves to the bound port, or to undefined when binding fails; port 0 lets the system choose.
  const listen = (port) =>
    new Promise((done) => {
      const probe = createServer();
      probe.once("error", () => done(undefined));
      probe.listen(port, "127.0.0.1", () => {
        const { port: bound } = probe.address();
        // Answers only once the probe has closed, or the sim could find the port still taken.
        probe.close(() => done(bound));
      });
    });
  return listen(wanted).then((port) => port ?? listen(0));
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

const port = await freePort(portSetting("PORT", 8080));
// The router at home answers where the app's build says its Wi-Fi gateway is.
const wantedRouterPort = portSetting("ROUTER_PORT", 8091);
const routerPort = await freePort(wantedRouterPort === port ? 0 : wantedRouterPort);

// This run's build: another demo on the machine serves a build of its own.
const appDir = mkdtempSync(join(tmpdir(), "quorvanta-demo-"));
const removeBuild = () => rmSync(appDir, { recursive: true, force: true });
process.on("exit", removeBuild);

console.log(`Building the app (demo settings) in ${appDir}…`);
// Vite refuses a second build of one mode at a time, which guards a shared output folder;
// this build's folder is its own.
must(
  "build",
  bin("vite"),
  ["build", "--mode", "demo", "--outDir", appDir, "--emptyOutDir", "--bypass-lock", "--logLevel", "warn"],
  { VITE_QV_ROUTER_GATEWAY: `127.0.0.1:${routerPort}` },
);

const sim = spawn(
  bin("tsx"),
  [
    "sim/main.ts",
    "--port",
    String(port),
    "--near-router-port",
    String(routerPort),
    "--app",
    appDir,
    "--seed",
    "demo",
  ],
  {
    cwd: root,
    stdio: ["ignore", "pipe", "inherit"],
  },
);

sim.stdout.setEncoding("utf8");
let buffered = "";
sim.stdout.on("data", (chunk) => {
  // A chunk can end in mid-line: "SIM_REA" waits in the buffer until "DY …" completes it.
  buffered += chunk;
  const lines = buffered.split("\n");
  buffered = lines.pop() ?? "";
  for (const line of lines) {
    const account = /^SIM_DEMO_ACCOUNT (.+)$/.exec(line);
    const ready = /^SIM_READY (\S+)/.exec(line);
    const gateway = /^SIM_GATEWAY (\S+)/.exec(line);
    if (gateway) routerAddress = gateway[1];
    else if (account) demo = JSON.parse(account[1]);
    else if (ready) announce(ready[1]);
    else console.log(line);
  }
});

/**
 * Filled by the stdout handler, which first runs after this module's top level has finished.
 * announce reads both at once, so the sim's account and gateway lines must come before SIM_READY
 * to be shown.
 */
let demo;
let routerAddress;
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
  // --no-sandbox stays bare, while the host resolver rules, with their blanks and asterisk, are
  // quoted. A single quote inside a word closes the string, adds an escaped quote and reopens it.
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

const stop = () => {
  // killed turns true once a signal has been sent, so a second Ctrl-C sends no other.
  if (!sim.killed) sim.kill("SIGTERM");
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
// The demo ends with the sim and passes on its exit code; after a signal the code is null, which
// gives 0.
sim.on("exit", (code) => process.exit(code ?? 0));
