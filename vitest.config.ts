import { defineConfig } from "vitest/config";

// Time texts are checked in the app's home time zone; workers inherit this.
process.env.TZ = "Asia/Shanghai";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "sim/**/*.test.ts", "tools/**/*.test.ts"],
    environment: "node",
    testTimeout: 15000,
  },
});
