/*
 * Checks the regex-based source reading that the chunk groups are planned from. The route check
 * runs against the real route table and the files on disk, so a change of the table's layout can
 * fail it. The other checks pass short pieces of code as strings and compare the names and
 * specifiers read from them.
 */
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { namedImports, reexports, routeModules } from "./chunk_groups";

const root = resolve(import.meta.dirname, "..");

describe("the build's chunk groups", () => {
  it("read every route of the table, each with its module", () => {
    const modules = routeModules(root);
    const table = readFileSync(join(root, "src", "routes", "app_pages.ts"), "utf8");
    // Counts the loaders with a looser pattern than the parser's, so an entry the parser skips, or
    // a route name used twice (one map key), makes the numbers differ.
    expect(modules.size).toBe(table.match(/\bload: \(\) =>/g)?.length);
    expect(modules.get("/user/login")).toBe("src/modules/user/login/login_route");
    for (const module of modules.values()) {
      // The table's imports carry no extension, so either source extension will do.
      expect([".ts", ".tsx"].some((ext) => existsSync(join(root, module + ext)))).toBe(true);
    }
  });

  it.each<[string, string, string[]]>([
    ["one name", 'import { Dialog } from "antd-mobile";', ["Dialog"]],
    [
      "several, over lines",
      'import {\n  Dialog,\n  Input,\n  Toast,\n} from "antd-mobile";',
      ["Dialog", "Input", "Toast"],
    ],
    ["a type among them", 'import { SwipeAction, type SwipeActionRef } from "antd-mobile";', ["SwipeAction"]],
    ["a renamed one", 'import { Button as KitButton } from "antd-mobile";', ["Button"]],
    ["another package", 'import { Dialog } from "antd-mobile/es/components/dialog";', []],
    [
      "two imports",
      "import { Tabs } from \"antd-mobile\";\nimport { Radio } from 'antd-mobile';",
      ["Tabs", "Radio"],
    ],
    ["a default import beside them", 'import Kit, { Button } from "antd-mobile";', ["Button"]],
  ])("take the names a module imports from a package: %s", (_, code, names) => {
    expect(namedImports(code, "antd-mobile")).toEqual(names);
  });

  it("follow a package root that only re-exports, in each of its forms", () => {
    const root = [
      "import './global';",
      "import useSize from './useSize';",
      "import { useA, useB as useC } from './hooks';",
      "import useResponsive, { configResponsive } from './useResponsive';",
      "export { default as Button } from './components/button';",
      "export * from './more';",
      "export { useSize, useC as useRenamed, configResponsive };",
    ].join("\n");
    // "useRenamed" takes two steps: useB is bound locally as useC, then exported under the new
    // name, still from "./hooks". The side-effect import and the unexported useA leave no entry.
    expect(Object.fromEntries(reexports(root) ?? [])).toEqual({
      Button: ["./components/button"],
      "*": ["./more"],
      useSize: ["./useSize"],
      useRenamed: ["./hooks"],
      configResponsive: ["./useResponsive"],
    });
  });

  it.each([
    ["code of its own", "export const x = 1;"],
    ["an export of a name it does not import", "export { nowhere };"],
  ])("take a root with %s as a module like any other", (_, code) => {
    // Undefined, unlike an empty map, makes the planner keep the import as a dependency on the
    // whole root.
    expect(reexports(code)).toBeUndefined();
  });
});
