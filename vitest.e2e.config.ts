import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";
import LongestFirst from "./e2e/longest_first";

// Set before the workers fork, so they inherit this zone.
process.env.TZ = "Asia/Shanghai";

/**
 * Each worker drives one browser and one sim, about a core between them: as many workers as
 * the machine has cores, two left for the runner and the rest of the system.
 */
const workers = Math.max(1, availableParallelism() - 2);

export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    testTimeout: 60000,
    hookTimeout: 60000,
    pool: "forks",
    maxWorkers: workers,
    fileParallelism: true,
    sequence: { sequencer: LongestFirst },
  },
});
