/*
 * Checks how filesOf walks a bundle to list the scripts and style sheets that one module needs.
 * The tests share one small hand-made bundle and ask for modules by id, passing a set of files
 * taken as already loaded. filesOf adds to that set as it walks, so every call here gets a set of
 * its own.
 */
import { describe, expect, it } from "vitest";
import { filesOf } from "./start_preload";

/** A bundle of chunks: file name → the modules it holds, its static imports and its style sheets. */
function bundle(chunks: Record<string, { modules: string[]; imports?: string[]; css?: string[] }>) {
  // The objects carry only the fields filesOf reads; the cast lets them stand where a full bundle
  // is expected.
  return Object.fromEntries(
    Object.entries(chunks).map(([fileName, chunk]) => [
      fileName,
      {
        type: "chunk",
        fileName,
        moduleIds: chunk.modules,
        imports: chunk.imports ?? [],
        viteMetadata: { importedCss: new Set(chunk.css ?? []) },
      },
    ]),
  ) as never;
}

const built = bundle({
  "assets/index.js": { modules: ["/src/main.tsx"], imports: ["assets/helper.js"] },
  "assets/helper.js": { modules: ["\0vite/preload-helper.js"] },
  "assets/vendor.js": { modules: ["/node_modules/react/index.js"] },
  "assets/app.js": {
    modules: ["/src/app/app_start.tsx"],
    imports: ["assets/vendor.js"],
    css: ["assets/app.css"],
  },
  "assets/spring.js": {
    modules: ["/node_modules/@react-spring/web/index.js"],
    imports: ["assets/vendor.js"],
  },
  "assets/home.js": {
    modules: ["/src/modules/indexed/indexed_route.ts", "/src/widgets/grid.ts"],
    imports: ["assets/app.js", "assets/spring.js", "assets/vendor.js"],
    css: ["assets/home.css"],
  },
});

describe("the files a start-up module needs", () => {
  it("lists its chunk after what the chunk imports, with the style sheets, once each", () => {
    // Imports come before their importer: home leads to app and app to vendor, then spring
    // follows. Vendor is reached three times but listed once.
    expect(filesOf(built, "/src/modules/indexed/indexed_route.ts", new Set())).toEqual({
      scripts: ["/assets/vendor.js", "/assets/app.js", "/assets/spring.js", "/assets/home.js"],
      styles: ["/assets/app.css", "/assets/home.css"],
    });
  });

  it("leaves out what the page loads already, and finds a module inside a larger chunk", () => {
    const loaded = new Set(["assets/index.js", "assets/vendor.js", "assets/app.js", "assets/app.css"]);
    expect(filesOf(built, "/src/widgets/grid.ts", loaded)).toEqual({
      scripts: ["/assets/spring.js", "/assets/home.js"],
      styles: ["/assets/home.css"],
    });
    // A module in no chunk gives undefined, not empty lists.
    expect(filesOf(built, "/src/nowhere.ts", new Set())).toBeUndefined();
  });
});
