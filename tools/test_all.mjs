#!/usr/bin/env node
// `npm test`: installs what the checks need, then runs the format and lint checks (a
// warning fails them), the layer check, the type checks of the three runtimes (browser code
// without Node globals, Node code without the DOM, and the tests), the unit tests, the
// production build and the browser tests, and ends with the tests that failed, each with the
// first line of its failure, and one line "N passed, N failed" over every test that ran.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { ensureChromium } from "./chromium_setup.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const reports = join(root, "test-results");
const bin = (name) => join(root, "node_modules", ".bin", name);

/** The layer table's rules (.dependency-cruiser.cjs) over all of our code. */
const layerCheckArgs = [
  "src",
  "sim",
  "e2e",
  "bench",
  "tools",
  "--config",
  ".dependency-cruiser.cjs",
  "--output-type",
  "err",
];
/** One type check per runtime: what each may use differs (DOM, Node, test APIs). */
const typeConfigs = [
  ["browser code", "tsconfig.app.json"],
  ["Node code", "tsconfig.node.json"],
  ["tests", "tsconfig.test.json"],
];

function run(label, command, args, options = {}) {
  const started = Date.now();
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, ...options.env },
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const ok = result.status === 0;
  console.log(`${ok ? "✔" : "✘"} ${label} (${seconds} s)`);
  return ok;
}

function installDependencies() {
  const lock = join(root, "package-lock.json");
  const marker = join(root, "node_modules", ".package-lock.json");
  const fresh = existsSync(marker) && readFileSync(marker, "utf8").length > 0;
  if (fresh && existsSync(bin("vitest"))) return true;
  return run(
    "install dependencies",
    "npm",
    existsSync(lock) ? ["ci", "--no-audit", "--no-fund"] : ["install"],
  );
}

/** The first line of a failure, short enough for the summary. */
const firstLine = (text) => (text ?? "").trim().split("\n")[0].slice(0, 240);

function counts(file) {
  try {
    const report = JSON.parse(readFileSync(file, "utf8"));
    const failures = [];
    let brokenFiles = 0;
    for (const suite of report.testResults ?? []) {
      const where = suite.name.startsWith(root) ? suite.name.slice(root.length + 1) : suite.name;
      const tests = suite.assertionResults ?? [];
      // A test file that failed to load counts as one failure: its tests never ran.
      if (suite.status === "failed" && tests.length === 0) {
        brokenFiles += 1;
        failures.push(`${where}: did not load: ${firstLine(suite.message)}`);
      }
      for (const test of tests) {
        if (test.status !== "failed") continue;
        failures.push(`${where} > ${test.fullName}: ${firstLine(test.failureMessages?.[0])}`);
      }
    }
    return {
      passed: report.numPassedTests ?? 0,
      failed: (report.numFailedTests ?? 0) + brokenFiles,
      failures,
    };
  } catch {
    return undefined;
  }
}

const steps = [];
let passed = 0;
let failed = 0;
/** Every failed test of both suites, printed again at the end where a short log still shows it. */
const failures = [];

if (!installDependencies()) {
  console.log("\n0 passed, 1 failed");
  process.exit(1);
}
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

steps.push([
  "format and lint",
  run("format and lint (biome)", bin("biome"), ["check", "--error-on-warnings", "."]),
]);
steps.push(["layer check", run("layer check (dependency-cruiser)", bin("depcruise"), [...layerCheckArgs])]);
for (const [runtime, config] of typeConfigs) {
  steps.push([
    `type check: ${runtime}`,
    run(`type check: ${runtime} (tsc)`, bin("tsc"), ["-p", config, "--noEmit"]),
  ]);
}

const unitReport = join(reports, "unit.json");
const unitOk = run("unit tests (vitest)", bin("vitest"), [
  "run",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${unitReport}`,
]);
steps.push(["unit tests", unitOk]);
const unit = counts(unitReport);
if (unit) {
  passed += unit.passed;
  failed += unit.failed;
  failures.push(...unit.failures);
} else if (!unitOk) failed += 1;

steps.push([
  "production build",
  run("production build (vite)", bin("vite"), ["build", "--logLevel", "warn"]),
]);
const e2eBuildOk = run("browser-test build (vite)", bin("vite"), [
  "build",
  "--mode",
  "e2e",
  "--outDir",
  "dist-e2e",
  "--logLevel",
  "warn",
]);
steps.push(["browser-test build", e2eBuildOk]);

const chromiumPath = ensureChromium();
if (e2eBuildOk && chromiumPath) {
  const e2eReport = join(reports, "e2e.json");
  const e2eOk = run(
    "browser tests (vitest + playwright-core)",
    bin("vitest"),
    [
      "run",
      "--config",
      "vitest.e2e.config.ts",
      "--reporter=default",
      "--reporter=json",
      `--outputFile.json=${e2eReport}`,
    ],
    { env: { QV_CHROMIUM: chromiumPath } },
  );
  steps.push(["browser tests", e2eOk]);
  const e2e = counts(e2eReport);
  if (e2e) {
    passed += e2e.passed;
    failed += e2e.failed;
    failures.push(...e2e.failures);
  } else if (!e2eOk) failed += 1;
} else {
  steps.push(["browser tests", false]);
  failed += 1;
}

const broken = steps.filter(([, ok]) => !ok).map(([name]) => name);
console.log("");
if (failures.length > 0) console.log(`Failed tests:\n${failures.map((line) => `  ${line}`).join("\n")}`);
if (broken.length > 0) console.log(`Failed steps: ${broken.join(", ")}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(broken.length > 0 || failed > 0 ? 1 : 0);
