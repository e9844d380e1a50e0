import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { RemixIcons } from "./src/widgets/remix_icon_codes.ts";
import { remixIconFontFamily } from "./src/widgets/remix_icon_font.ts";
import { appAssetsPlugin } from "./tools/assets/vite_plugin.js";
import { chunkGroups, compileHint } from "./tools/chunk_groups.ts";
import { remixIconSubset } from "./tools/icon_font.ts";
import { precompress } from "./tools/precompress.ts";
import { startPreload } from "./tools/start_preload.ts";

export default defineConfig({
  plugins: [
    react(),
    appAssetsPlugin(),
    remixIconSubset(RemixIcons, remixIconFontFamily),
    precompress(),
    // The home's first reads go out while its code arrives: the HTTP library comes with it.
    startPreload(import.meta.dirname, ["src/app/ui_libraries.ts", "src/app/app_start.tsx"], {
      "/index": ["http-library"],
    }),
  ],
  // Absolute asset paths: an address of two segments ("/other/about") loads the same files.
  base: "/",
  build: {
    target: "es2022",
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    // Every browser the build targets preloads modules itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: chunkGroups(import.meta.dirname),
        postBanner: compileHint(import.meta.dirname),
      },
    },
  },
  // The vendor database's worker loads its engine and unpacker as chunks of their own.
  worker: { format: "es" },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
