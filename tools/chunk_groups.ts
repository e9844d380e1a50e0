// How the build cuts the app into chunks. Left to itself the bundler gives every set of
// routes that share a module a chunk of its own, which leaves the first screen waiting for
// dozens of small files. These groups make the first screens need few:
//   - "vendor": React and MobX, which every screen needs;
//   - "app": what start-up needs before the first route opens, and what two or more of the
//     first routes share (the frame, the buttons, the UI kit's internals they use);
//   - the UI kit's own internals and its helper packages in one chunk, and its animation and
//     gesture libraries each in one, so that a screen's UI parts arrive in one round;
//   - the HTTP library and the client's pieces on it, which arrive together anyway.
// Everything else (a route's own code, a library one screen uses) is cut as the bundler
// cuts it. The first routes are read from the route table, so the groups follow it.
import { readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";

/** The program entry: it and what it imports stay in the first chunk, the one index.html loads. */
const entryModule = "src/main.tsx";
/** The modules the entry loads to start the app; their static imports are what start-up needs. */
const startModules = ["src/app/ui_libraries.ts", "src/app/app_start.tsx"];
/** The routes start-up can open first (see `firstRouteFor`). */
const firstRouteNames = ["/startup", "/user/login", "/index"];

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

/** The UI kit's root module, which re-exports every component of the kit. */
const uiKitRoot = /node_modules[\\/]antd-mobile[\\/]es[\\/]index\.js$/;

/** The names a module's code imports from the UI kit's root ("type" imports left out). */
export function uiKitNames(code: string): string[] {
  const names: string[] = [];
  for (const m of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*["']antd-mobile["']/g)) {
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
const httpPieces = ["src/requests/common/custom_interceptor.ts", "src/requests/common/transfer_timeout.ts"];

/** The `codeSplitting` option of the build. */
export function chunkGroups(root: string) {
  const absolute = (path: string) => resolve(root, path);
  const routes = routeModules(root);
  const firstRoutes = firstRouteNames.map((name) => {
    const module = routes.get(name);
    if (!module) throw new Error(`the route table has no ${name}`);
    return module;
  });
  let shared: Map<string, string> | undefined;

  /** The UI kit's root module's re-exports: component name → module id. */
  let uiKitExports: Map<string, string> | undefined;
  function componentsOf(graph: ModuleGraph, rootId: string): Map<string, string> {
    if (uiKitExports) return uiKitExports;
    uiKitExports = new Map();
    const code = graph.getModuleInfo(rootId)?.code ?? "";
    for (const m of code.matchAll(/export\s*\{([^}]*)\}\s*from\s*["'](\.[^"']+)["']/g)) {
      const target = join(dirname(rootId), m[2] ?? "", "index.js");
      for (const part of (m[1] ?? "").split(",")) {
        const name =
          part
            .trim()
            .split(/\s+as\s+/)
            .pop()
            ?.trim() ?? "";
        if (name !== "") uiKitExports.set(name, target);
      }
    }
    return uiKitExports;
  }

  /**
   * What a module imports. An import of the UI kit's root counts as an import of the
   * components the module names from it (and of the kit's global styles), not of all of them.
   */
  function importsOf(graph: ModuleGraph, id: string): string[] {
    const info = graph.getModuleInfo(id);
    if (!info) return [];
    return info.importedIds.flatMap((dep) => {
      if (!uiKitRoot.test(dep)) return [dep];
      const components = componentsOf(graph, dep);
      const named = uiKitNames(info.code ?? "").flatMap((name) => components.get(name) ?? []);
      return [join(dirname(dep), "global", "index.js"), ...named];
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

  /** Module id → "app" for start-up's modules and those two first routes share. */
  function appModules(graph: ModuleGraph): Map<string, string> {
    if (shared) return shared;
    const found = (path: string) =>
      ["", ".ts", ".tsx"].map((ext) => absolute(path + ext)).find((id) => graph.getModuleInfo(id));
    shared = new Map();
    const entryId = found(entryModule);
    // Another page built with this configuration (the bench's blank page) has none of these.
    if (entryId === undefined) return shared;
    const reached = (path: string) => {
      const id = found(path);
      if (id === undefined) throw new Error(`no module ${path} in the build`);
      return closure(graph, id);
    };
    const app = new Set(startModules.flatMap((module) => [...reached(module)]));
    const counts = new Map<string, number>();
    for (const route of firstRoutes) {
      for (const id of reached(route)) counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    const entry = closure(graph, entryId);
    for (const id of app) shared.set(id, "app");
    // The UI kit's root: nothing but its global styles once its exports are shaken out.
    shared.set(join(root, "node_modules", "antd-mobile", "es", "index.js"), "app");
    for (const [id, count] of counts) {
      // The layers below the screens are small and shared, and style sheets cost no running
      // time: a first route's share of them goes with start-up's too, one file fewer to wait for.
      if (count >= 2 || lowerLayer.test(id) || id.endsWith(".css")) shared.set(id, "app");
    }
    for (const id of entry) shared.delete(id);
    return shared;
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
        name: (id: string, graph: ModuleGraph) => appModules(graph).get(id) ?? null,
        debugName: "app",
        priority: 30,
        includeDependenciesRecursively: false,
      },
      {
        name: "react-spring",
        test: /node_modules[\\/]@react-spring[\\/]/,
        priority: 20,
        includeDependenciesRecursively: false,
      },
      {
        name: "use-gesture",
        test: /node_modules[\\/]@use-gesture[\\/]/,
        priority: 20,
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
