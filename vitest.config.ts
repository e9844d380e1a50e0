import { defineConfig } from "vitest/config";

// Time texts are checked in the app's home time zone; workers inherit this.
process.env.TZ = "Asia/Shanghai";

export default defineConfig({
  // The UI kit's ES build, as in the app (its CommonJS build requires style sheets).
  resolve: { alias: [{ find: /^antd-mobile$/, replacement: "antd-mobile/es/index.js" }] },
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "sim/**/*.test.ts", "tools/**/*.test.ts"],
    environment: "node",
    setupFiles: ["src/test_support/translations_setup.ts"],
    // The route table's test loads every screen's code, and with it the UI kit's modules,
    // which import their style sheets: Vite's own transform takes those.
    server: { deps: { inline: ["antd-mobile"] } },
    testTimeout: 15000,
  },
});
