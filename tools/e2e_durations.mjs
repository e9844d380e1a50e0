#!/usr/bin/env node
// Writes e2e/durations.json, the seconds each browser-test file took, from the JSON report of
// the last `npm test` (test-results/e2e.json). The browser tests run the longest files first
// by it, where the runner has no timing of its own (a fresh clone).
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const report = JSON.parse(readFileSync(join(root, "test-results", "e2e.json"), "utf8"));
const durations = Object.fromEntries(
  report.testResults
    .map((file) => [relative(root, file.name), Math.round((file.endTime - file.startTime) / 100) / 10])
    .sort(([a], [b]) => (a < b ? -1 : 1)),
);
writeFileSync(join(root, "e2e", "durations.json"), `${JSON.stringify(durations, null, 2)}\n`);
console.log(`${Object.keys(durations).length} files written to e2e/durations.json`);
