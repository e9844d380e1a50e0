// What index.html fetches before the program entry runs. The entry loads start-up's code with
// import(), which would otherwise be fetched only once the entry has run: the page asks for it
// at once, so that the entry can run it in steps, each a task of its own, without waiting for
// any to arrive. The page also carries, for each route start-up can open first, the files that
// route needs beyond those, so that the entry can ask for them as soon as the store says which
// route it is. Both come from the build itself and the route table. Start-up's style sheets
// are written into the page.
import { resolve } from "node:path";
import type { HtmlTagDescriptor, Plugin, Rolldown } from "vite";
import { firstRouteFilesId, type RouteFiles } from "../src/app/first_route_files.ts";
import { firstRouteNames, routeModules } from "./chunk_groups.ts";

type Bundle = Rolldown.OutputBundle;

/** The chunk that holds a module, and what it imports, in load order, without those in `loaded`. */
export function filesOf(bundle: Bundle, moduleId: string, loaded: Set<string>): RouteFiles | undefined {
  const chunks = Object.values(bundle).filter((file): file is Rolldown.OutputChunk => file.type === "chunk");
  const holder = chunks.find((chunk) => chunk.moduleIds.includes(moduleId));
  if (!holder) return undefined;
  const files: RouteFiles = { scripts: [], styles: [] };
  const visit = (fileName: string) => {
    if (loaded.has(fileName)) return;
    loaded.add(fileName);
    const chunk = bundle[fileName];
    if (chunk?.type !== "chunk") return;
    for (const imported of chunk.imports) visit(imported);
    files.scripts.push(`/${fileName}`);
    for (const css of chunk.viteMetadata?.importedCss ?? []) {
      if (loaded.has(css)) continue;
      loaded.add(css);
      files.styles.push(`/${css}`);
    }
  };
  visit(holder.fileName);
  return files;
}

/** Text for a script element of type application/json: nothing in it can end the element. */
const jsonInHtml = (value: unknown) => JSON.stringify(value).replace(/</g, "\\u003c");

/**
 * Adds to index.html modulepreload links for the chunks of `startModules` and their static
 * imports, with their style sheets, and the files of each first route as JSON. With the
 * manifest on, it also writes `.vite/route-chunks.json`: each route's chunk, for the bench.
 */
export function startPreload(
  root: string,
  startModules: readonly string[],
  /** Chunks (by name) that start-up asks for as soon as it opens a first route, besides the route's. */
  withFirstRoute: Readonly<Record<string, readonly string[]>> = {},
): Plugin {
  const absolute = (path: string) => resolve(root, path);
  let manifest = false;
  return {
    name: "qv-start-preload",
    apply: "build",
    configResolved(config) {
      manifest = Boolean(config.build.manifest);
    },
    generateBundle(_options, bundle) {
      if (!manifest) return;
      const chunks: Record<string, string> = {};
      for (const [name, module] of routeModules(root)) {
        for (const ext of [".ts", ".tsx"]) {
          const files = filesOf(bundle, absolute(module + ext), new Set());
          const own = files?.scripts.at(-1);
          if (own) chunks[name] = own.slice(1);
        }
      }
      if (Object.keys(chunks).length === 0) return;
      this.emitFile({ type: "asset", fileName: ".vite/route-chunks.json", source: JSON.stringify(chunks) });
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return undefined;
        const entry = Object.values(bundle).find(
          (file): file is Rolldown.OutputChunk => file.type === "chunk" && file.isEntry,
        );
        const loaded = new Set([entry?.fileName ?? "", ...(entry?.imports ?? [])]);
        const start = startModules.map((module) => filesOf(bundle, absolute(module), loaded));
        // Another page built with this configuration (the bench's blank page) has none of them.
        if (start.every((files) => files === undefined)) return undefined;
        const startFiles: RouteFiles = { scripts: [], styles: [] };
        for (const [i, files] of start.entries()) {
          if (!files) throw new Error(`no chunk holds ${startModules[i]}`);
          startFiles.scripts.push(...files.scripts);
          startFiles.styles.push(...files.styles);
        }
        const routes = routeModules(root);
        const firstRoutes: Record<string, RouteFiles> = {};
        for (const name of firstRouteNames) {
          const module = routes.get(name) ?? "";
          const files = [".ts", ".tsx"]
            .map((ext) => filesOf(bundle, absolute(module + ext), new Set(loaded)))
            .find((found) => found !== undefined);
          if (!files) throw new Error(`no chunk holds the route ${name}`);
          for (const chunkName of withFirstRoute[name] ?? []) {
            const chunk = Object.values(bundle).find((f) => f.type === "chunk" && f.name === chunkName);
            const more =
              chunk?.type === "chunk"
                ? filesOf(bundle, chunk.moduleIds[0] ?? "", new Set(loaded))
                : undefined;
            if (!more) throw new Error(`no chunk ${chunkName} in the build`);
            files.scripts.push(...more.scripts.filter((href) => !files.scripts.includes(href)));
            files.styles.push(...more.styles.filter((href) => !files.styles.includes(href)));
          }
          firstRoutes[name] = files;
        }
        const styleText = (href: string) => {
          const file = bundle[href.slice(1)];
          if (file?.type !== "asset") throw new Error(`no style sheet ${href} in the build`);
          return String(file.source).replace(/<\/(style)/gi, "<\\/$1");
        };
        return [
          // Start-up's style sheets are in the page itself: one file fewer before the first
          // screen. The disabled link says so to the loader of later chunks that name them,
          // which would otherwise fetch them again; a disabled link is never fetched.
          ...startFiles.styles.flatMap((href): HtmlTagDescriptor[] => [
            { tag: "style", children: styleText(href), injectTo: "head" },
            { tag: "link", attrs: { rel: "stylesheet", href, disabled: true }, injectTo: "head" },
          ]),
          ...startFiles.scripts.map(
            (href): HtmlTagDescriptor => ({
              tag: "link",
              attrs: { rel: "modulepreload", crossorigin: true, href },
              injectTo: "head",
            }),
          ),
          {
            tag: "script",
            attrs: { type: "application/json", id: firstRouteFilesId },
            children: jsonInHtml(firstRoutes),
            injectTo: "head",
          },
        ];
      },
    },
  };
}
