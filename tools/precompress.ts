// Precompressed copies of the built text files (Brotli and gzip, at their best levels), so
// that a static server, sim/ among them, sends them compressed without working per request.
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { Plugin } from "vite";

const compressible = /\.(js|mjs|css|html|svg|json|txt|map|webmanifest|wasm)$/;
/** Below this a compressed copy saves less than the headers it costs. */
const minimumBytes = 512;

/** Writes NAME.br and NAME.gz beside every compressible file of the bundle that is worth it. */
export function precompress(): Plugin {
  return {
    name: "qv-precompress",
    apply: "build",
    async writeBundle(options, bundle) {
      const dir = options.dir;
      if (!dir) return;
      await Promise.all(
        Object.keys(bundle)
          .filter((name) => compressible.test(name))
          .map(async (name) => {
            const file = join(dir, name);
            const source = await readFile(file);
            if (source.length < minimumBytes) return;
            const brotli = brotliCompressSync(source, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_SIZE_HINT]: source.length,
              },
            });
            await writeFile(`${file}.br`, brotli);
            await writeFile(`${file}.gz`, gzipSync(source, { level: 9 }));
          }),
      );
    },
  };
}
