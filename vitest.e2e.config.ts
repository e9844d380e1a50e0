/*
 * Runs end-to-end suites in up to four forked Node processes.
 */
import { defineConfig } from "vitest/config";

// Set before the workers fork, so they inherit this zone.
process.env.TZ = "Asia/Shanghai";

export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    testTimeout: 60000,
    hookTimeout: 60000,
    pool: "forks",
    maxWorkers: 4,
    fileParallelism: true,
  },
});
