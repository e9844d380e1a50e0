import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { RemixIcons } from "./src/widgets/remix_icon_codes.ts";
import { remixIconSubset } from "./tools/icon_font.ts";
import { precompress } from "./tools/precompress.ts";

export default defineConfig({
  plugins: [react(), remixIconSubset(RemixIcons), precompress()],
  base: "./",
  build: {
    target: "es2022",
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
