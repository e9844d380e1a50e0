import { defineConfig } from "vitest/config";

// Time texts are checked in the app's home time zone; workers inherit this.
process.env.TZ = "Asia/Shanghai";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "sim/**/*.test.ts", "tools/**/*.test.ts"],
    environment: "node",
    setupFiles: ["src/test_support/translations_setup.ts", "src/test_support/lifetime_setup.ts"],
    testTimeout: 15000,
    // The UI kit's CommonJS build requires its own CSS: tests take its ES build through Vite,
    // which leaves the CSS out, so components built on it (and the route table's test, which
    // loads every screen's code) render in node.
    server: { deps: { inline: ["antd-mobile"] } },
  },
  resolve: {
    alias: [{ find: /^antd-mobile$/, replacement: "antd-mobile/es/index.js" }],
  },
});
