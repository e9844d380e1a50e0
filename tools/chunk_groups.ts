// How the build cuts the app into chunks. Left to itself the bundler gives every set of
// routes that share a module a chunk of its own, which leaves the first screen waiting for
// dozens of small files. These groups make the first screens need few:
//   - "vendor": React and MobX, which every screen needs;
//   - "app": what start-up needs before the first route opens, and what two or more of the
//     first routes share (the frame, the buttons, the UI kit's internals they use);
//   - a first route's own: what only it needs of all that. The home's holds the UI kit's
//     animation and gesture libraries too, which only it of the first routes needs: every
//     session goes through the home, so in its chunk they are one request fewer before it
//     shows, and the later screens that need them find them loaded;
//   - the UI kit's own internals and its helper packages in one chunk, so that a screen's UI
//     parts arrive in one round;
//   - the HTTP library with the client's pieces on it and the update check every start runs.
// Everything else (a route's own code, a library one screen uses) is cut as the bundler
// cuts it. The first routes are read from the route table, so the groups follow it.
import { readFileSync } from "node:fs";
import { basename, dirname, join, resolve } from "node:path";

/** The program entry: it and what it imports stay in the first chunk, the one index.html loads. */
const entryModule = "src/main.tsx";
/** The modules the entry loads to start the app; their static imports are what start-up needs. */
const startModules = ["src/app/ui_libraries.ts", "src/app/app_start.tsx"];
/** The routes start-up can open first (see `firstRouteFor`). */
export const firstRouteNames = ["/startup", "/user/login", "/index"];

/** The route table's modules by route name: `name: "/x", load: () => import("../y")`. */
export function routeModules(root: string): Map<string, string> {
  const table = readFileSync(join(root, "src", "routes", "app_pages.ts"), "utf8");
  const routes = new Map<string, string>();
  for (const m of table.matchAll(/name: "(\/[^"]*)",\s*load: \(\) =>\s*import\("\.\.\/([^"]+)"\)/g)) {
    routes.set(m[1] ?? "", `src/${m[2]}`);
  }
  return routes;
}

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; code: string | null } | null;
}

/**
 * The names a module's code imports from a specifier (default imports and "type" imports
 * left out): `import { A, B as C } from "pkg"` gives A and B.
 */
export function namedImports(code: string, specifier: string): string[] {
  const names: string[] = [];
  const quoted = specifier.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  const pattern = new RegExp(
    `import\\s*(?:[\\w$]+\\s*,\\s*)?\\{([^}]*)\\}\\s*from\\s*["']${quoted}["']`,
    "g",
  );
  for (const m of code.matchAll(pattern)) {
    for (const part of (m[1] ?? "").split(",")) {
      const name =
        part
          .trim()
          .split(/\s+as\s+/)[0]
          ?.trim() ?? "";
      if (name !== "" && !name.startsWith("type ")) names.push(name);
    }
  }
  return names;
}

/**
 * What a package's root module re-exports, when it only re-exports: exported name → the
 * specifier of the module that holds it ("*" for `export * from`). Undefined for a module
 * with code of its own.
 */
export function reexports(code: string): Map<string, string[]> | undefined {
  const statements = code
    .replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, "")
    .split(";")
    .map((statement) => statement.trim())
    .filter((statement) => statement !== "");
  const bound = new Map<string, string>();
  const out = new Map<string, string[]>();
  const add = (name: string, from: string) => out.set(name, [...(out.get(name) ?? []), from]);
  const names = (list: string) =>
    list
      .split(",")
      .map((part) => part.trim().split(/\s+as\s+/))
      .filter(([name]) => name !== undefined && name !== "")
      .map(([name, alias]) => [name as string, (alias ?? name) as string] as const);
  for (const statement of statements) {
    const sideEffect = /^import\s*["']([^"']+)["']$/.exec(statement);
    const defaultImport = /^import\s+([\w$]+)\s+from\s*["']([^"']+)["']$/.exec(statement);
    const namedImport = /^import\s*(?:([\w$]+)\s*,\s*)?\{([^}]*)\}\s*from\s*["']([^"']+)["']$/.exec(
      statement,
    );
    const exportFrom = /^export\s*\{([^}]*)\}\s*from\s*["']([^"']+)["']$/.exec(statement);
    const exportAll = /^export\s*\*\s*from\s*["']([^"']+)["']$/.exec(statement);
    const exportList = /^export\s*\{([^}]*)\}$/.exec(statement);
    if (sideEffect) continue;
    if (defaultImport) bound.set(defaultImport[1] as string, defaultImport[2] as string);
    else if (namedImport) {
      const from = namedImport[3] as string;
      if (namedImport[1]) bound.set(namedImport[1], from);
      for (const [, alias] of names(namedImport[2] as string)) bound.set(alias, from);
    } else if (exportFrom)
      for (const [, alias] of names(exportFrom[1] as string)) add(alias, exportFrom[2] as string);
    else if (exportAll) add("*", exportAll[1] as string);
    else if (exportList) {
      for (const [name, alias] of names(exportList[1] as string)) {
        const from = bound.get(name);
        if (from === undefined) return undefined;
        add(alias, from);
      }
    } else return undefined;
  }
  return out;
}

const packageOf = (id: string) =>
  /node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)/.exec(id)?.[1]?.replace("\\", "/");

const vendor = new Set(["react", "react-dom", "scheduler", "mobx", "mobx-react-lite"]);
/** The UI kit's helper packages. */
const uiKitHelpers = new Set([
  "ahooks",
  "@babel/runtime",
  "lodash",
  "rc-util",
  "react-is",
  "tslib",
  "classnames",
  "staged-components",
  "use-sync-external-store",
  "@floating-ui/core",
  "@floating-ui/dom",
  "@floating-ui/utils",
  "antd-mobile-icons",
]);
/** Modules of the layers below the screens. */
const lowerLayer = /[\\/]src[\\/](common|platform|services|requests|models|routes)[\\/]/;
/** The bundler's helpers, which the packages' modules need. */
const bundlerRuntime = /^\0rolldown[\\/]runtime/;
/**
 * The client's pieces on the HTTP library, and the update check that every start runs with
 * the first request it sends: they arrive with the library.
 */
const httpPieces = [
  "src/requests/common/custom_interceptor.ts",
  "src/requests/common/transfer_timeout.ts",
  "src/requests/common/mask.ts",
  "src/services/update_check.ts",
  "src/requests/common_request.ts",
  "src/models/app/pgyer_check_update_model.ts",
];

/** The `codeSplitting` option of the build. */
export function chunkGroups(root: string) {
  const absolute = (path: string) => resolve(root, path);
  const routes = routeModules(root);
  const firstRoutes = firstRouteNames.map((name) => {
    const module = routes.get(name);
    if (!module) throw new Error(`the route table has no ${name}`);
    return module;
  });
  let planned: Map<string, string> | undefined;

  /** Package root modules that only re-export, by id: what each name comes from. */
  const barrels = new Map<string, Map<string, string[]> | undefined>();
  function barrelOf(graph: ModuleGraph, id: string): Map<string, string[]> | undefined {
    if (!barrels.has(id)) {
      const isRoot = /node_modules[\\/](?:@[^\\/]+[\\/])?[^\\/]+[\\/](?:es[\\/])?index\.m?js$/.test(id);
      barrels.set(id, isRoot ? reexports(graph.getModuleInfo(id)?.code ?? "") : undefined);
    }
    return barrels.get(id);
  }

  /** The module a barrel's relative specifier names, among the barrel's imports. */
  function targetOf(graph: ModuleGraph, barrel: string, specifier: string): string | undefined {
    const base = join(dirname(barrel), specifier).replace(/\.m?js$/, "");
    return graph
      .getModuleInfo(barrel)
      ?.importedIds.find((dep) =>
        [".js", ".mjs", "/index.js", "/index.mjs"].some((end) => dep === base + end),
      );
  }

  /**
   * What a module imports. An import of a package's root that only re-exports (the UI kit's,
   * its hooks package's) counts as an import of the modules that hold the names taken from
   * it, and of the root's own side effects (the kit's global styles), not of everything.
   */
  function importsOf(graph: ModuleGraph, id: string): string[] {
    const info = graph.getModuleInfo(id);
    if (!info) return [];
    return info.importedIds.flatMap((dep) => {
      const barrel = barrelOf(graph, dep);
      const pkg = packageOf(dep);
      if (!barrel || pkg === undefined) return [dep];
      const wanted = namedImports(info.code ?? "", pkg);
      const froms = wanted.flatMap((name) => barrel.get(name) ?? barrel.get("*") ?? []);
      const own = (graph.getModuleInfo(dep)?.code ?? "").matchAll(/(?:^|;)\s*import\s*["']([^"']+)["']/g);
      const targets = [...froms, ...[...own].map((m) => m[1] as string)];
      return [...new Set(targets)].flatMap((specifier) => targetOf(graph, dep, specifier) ?? []);
    });
  }

  /** A module and everything it imports, directly or not. */
  function closure(graph: ModuleGraph, start: string): Set<string> {
    const seen = new Set<string>();
    const stack = [start];
    while (stack.length > 0) {
      const id = stack.pop() as string;
      if (seen.has(id)) continue;
      seen.add(id);
      stack.push(...importsOf(graph, id));
    }
    return seen;
  }

  /**
   * Module id → group: "entry" for the entry and its imports, "app" for start-up's modules
   * and what two first routes share; a first route's own name for what only it needs among
   * them, so that it arrives as one file. Another route that needs a module of a first
   * route's chunk loads that chunk.
   */
  function plan(graph: ModuleGraph): Map<string, string> {
    if (planned) return planned;
    const found = (path: string) =>
      ["", ".ts", ".tsx"].map((ext) => absolute(path + ext)).find((id) => graph.getModuleInfo(id));
    planned = new Map();
    const entryId = found(entryModule);
    // Another page built with this configuration (the bench's blank page) has none of these.
    if (entryId === undefined) return planned;
    const reached = (path: string) => {
      const id = found(path);
      if (id === undefined) throw new Error(`no module ${path} in the build`);
      return { id, all: closure(graph, id) };
    };
    const app = new Set(startModules.flatMap((module) => [...reached(module).all]));
    const routes = firstRoutes.map(reached);
    const counts = new Map<string, number>();
    for (const route of routes) for (const id of route.all) counts.set(id, (counts.get(id) ?? 0) + 1);
    for (const id of app) planned.set(id, "app");
    // The UI kit's root: nothing but its global styles once its exports are shaken out.
    planned.set(join(root, "node_modules", "antd-mobile", "es", "index.js"), "app");
    for (const route of routes) {
      const name = basename(route.id).replace(/\.tsx?$/, "");
      for (const id of route.all) {
        if (planned.has(id) || vendor.has(packageOf(id) ?? "")) continue;
        // The layers below the screens are small and shared, and style sheets cost no running
        // time: a first route's share of them goes with start-up's too, one file fewer to wait for.
        const shared = (counts.get(id) ?? 0) >= 2 || lowerLayer.test(id) || id.endsWith(".css");
        planned.set(id, shared ? "app" : name);
      }
    }
    // The entry and everything it imports make one chunk, the one index.html loads. Left to
    // itself the bundler keeps some of it in the entry's chunk and cuts the rest (its module
    // loader, a module a later chunk shares) into files of a few hundred bytes each, every
    // one a request more before the first screen.
    for (const id of closure(graph, entryId)) planned.set(id, "entry");
    return planned;
  }

  return {
    // Each group holds the modules it names and no more: what a group's module imports from
    // elsewhere it imports from that module's own chunk, the entry's above all.
    groups: [
      {
        name: (id: string) => (vendor.has(packageOf(id) ?? "") || bundlerRuntime.test(id) ? "vendor" : null),
        debugName: "vendor",
        priority: 40,
        includeDependenciesRecursively: false,
      },
      {
        name: (id: string, graph: ModuleGraph) => plan(graph).get(id) ?? null,
        debugName: "app and first routes",
        priority: 30,
        includeDependenciesRecursively: false,
      },
      {
        name: "ui-kit",
        test: (id: string) =>
          /node_modules[\\/]antd-mobile[\\/]es[\\/](utils|global|locales)[\\/]/.test(id) ||
          uiKitHelpers.has(packageOf(id) ?? ""),
        priority: 10,
        includeDependenciesRecursively: false,
      },
      {
        name: "http-library",
        test: (id: string) => packageOf(id) === "axios" || httpPieces.some((piece) => id === absolute(piece)),
        priority: 10,
        includeDependenciesRecursively: false,
      },
    ],
  };
}

/**
 * The chunks a first screen runs in full: the entry and its imports, React and MobX,
 * start-up's, the first routes' own and the HTTP library.
 */
const runAtStart = new Set(["entry", "vendor", "app", "http-library"]);

/**
 * What the build puts before a chunk, after minifying it: for the chunks a first screen runs,
 * the hint that has V8 compile every function of the file while it streams in, off the main
 * thread, rather than each on its first call, in the middle of drawing the first frame.
 */
export function compileHint(root: string): (chunk: { name: string }) => string {
  const firstRouteChunks = new Set(
    firstRouteNames.map((name) => basename(routeModules(root).get(name) ?? "")),
  );
  return (chunk) =>
    runAtStart.has(chunk.name) || firstRouteChunks.has(chunk.name) ? "//# allFunctionsCalledOnLoad" : "";
}
