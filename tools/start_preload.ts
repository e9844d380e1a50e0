// index.html asks for the code that start-up runs, not only for the program entry: the entry
// loads that code with import(), which would otherwise be fetched only once the entry has
// run. Fetching it from the page lets the entry run it in steps of its own, each a task of
// its own, without waiting for any of them to arrive.
import { resolve } from "node:path";
import type { HtmlTagDescriptor, Plugin, Rolldown } from "vite";

/** Adds modulepreload links for the chunks of `modules` and their static imports, and their style sheets. */
export function startPreload(root: string, modules: readonly string[]): Plugin {
  const wanted = modules.map((module) => resolve(root, module));
  return {
    name: "qv-start-preload",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return undefined;
        const chunks = Object.values(bundle).filter(
          (file): file is Rolldown.OutputChunk => file.type === "chunk",
        );
        const entry = chunks.find((chunk) => chunk.isEntry);
        const loaded = new Set([entry?.fileName, ...(entry?.imports ?? [])]);
        const scripts: string[] = [];
        const styles: string[] = [];
        const visit = (fileName: string) => {
          if (loaded.has(fileName)) return;
          loaded.add(fileName);
          const chunk = bundle[fileName];
          if (chunk?.type !== "chunk") return;
          for (const imported of chunk.imports) visit(imported);
          scripts.push(fileName);
          styles.push(...(chunk.viteMetadata?.importedCss ?? []));
        };
        const found = wanted.map((id) => chunks.find((c) => c.moduleIds.includes(id)));
        // Another page built with this configuration (the bench's blank page) has none of them.
        if (found.every((chunk) => chunk === undefined)) return undefined;
        for (const [i, chunk] of found.entries()) {
          if (!chunk) throw new Error(`no chunk holds ${wanted[i]}`);
          visit(chunk.fileName);
        }
        const href = (fileName: string) => `/${fileName}`;
        return [
          ...[...new Set(styles)].map(
            (fileName): HtmlTagDescriptor => ({
              tag: "link",
              attrs: { rel: "stylesheet", crossorigin: true, href: href(fileName) },
              injectTo: "head",
            }),
          ),
          ...scripts.map(
            (fileName): HtmlTagDescriptor => ({
              tag: "link",
              attrs: { rel: "modulepreload", crossorigin: true, href: href(fileName) },
              injectTo: "head",
            }),
          ),
        ];
      },
    },
  };
}
