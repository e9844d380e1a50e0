import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { routeModules, uiKitNames } from "./chunk_groups";

const root = resolve(import.meta.dirname, "..");

describe("the build's chunk groups", () => {
  it("read every route of the table, each with its module", () => {
    const modules = routeModules(root);
    const table = readFileSync(join(root, "src", "routes", "app_pages.ts"), "utf8");
    expect(modules.size).toBe(table.match(/\bload: \(\) =>/g)?.length);
    expect(modules.get("/user/login")).toBe("src/modules/user/login/login_route");
    for (const module of modules.values()) {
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
  ])("take the UI kit's components a module names: %s", (_, code, names) => {
    expect(uiKitNames(code)).toEqual(names);
  });
});
