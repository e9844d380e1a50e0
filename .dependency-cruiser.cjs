// The layer table of the app as a check: `npm test` fails on an import these rules do not
// allow and on any import circle. Change the table in the architecture notes and these
// rules together.
//
//   models     → common/json_reader only
//   requests   → models, common, platform
//   services   → requests, models, common, platform
//   common     → platform (and the translation tables)
//   platform   → nothing of ours
//   app, main  → everything
//   routes     → everything below app, the screens included
//   widgets    → common, models
//   features, modules (screens) → everything below app
//   generated  → nothing
//
// Tests sit beside the code and may import what they test and the test helpers; no
// production file may import a test, a test helper, vitest or the sim.

/** Production code of the app: everything in src/ but tests and test helpers. */
const production = "^src/";
const testCode = "(\\.test\\.tsx?$)|^src/test_support/";
/** Data and assets any layer may use: the translation tables, pictures, style sheets. */
const data = "^src/(generated|assets)/|\\.css$";

/** A rule that a production file of `layer` imports only from `allowed` (path patterns). */
function layer(name, from, allowed, comment) {
  return {
    name: `layer-${name}`,
    comment,
    severity: "error",
    from: { path: from, pathNot: testCode },
    to: { path: production, pathNot: [from, data, ...allowed] },
  };
}

module.exports = {
  forbidden: [
    {
      name: "no-circular",
      comment: "Import circles hide which layer depends on which; there are none.",
      severity: "error",
      from: {},
      to: { circular: true },
    },
    layer(
      "models",
      "^src/models/",
      ["^src/common/json_reader\\.ts$"],
      "Records read JSON with the JSON reader and nothing else of ours.",
    ),
    layer(
      "requests",
      "^src/requests/",
      ["^src/(models|common|platform)/"],
      "Request groups build on records, common code and platform layers; never on services.",
    ),
    layer(
      "services",
      "^src/services/",
      ["^src/(requests|models|common|platform)/"],
      "Services use requests, records, common code and platform layers; never screens or routes.",
    ),
    layer(
      "common",
      "^src/common/",
      ["^src/platform/"],
      "Common code (log, events, errors, base controllers, overlay facade) stands on the platform alone.",
    ),
    layer("platform", "^src/platform/", [], "Platform layers import nothing of ours."),
    layer(
      "routes",
      "^src/routes/",
      ["^src/(models|requests|services|common|platform|widgets|features|modules)/"],
      "The route table knows the screens; only the root app knows the route table's host.",
    ),
    layer(
      "widgets",
      "^src/widgets/",
      ["^src/(common|models)/"],
      "Shared components take what they show as props; they never find services or the root app.",
    ),
    layer(
      "screens",
      "^src/(features|modules)/",
      ["^src/(models|requests|services|common|platform|routes|widgets|features|modules)/"],
      "Screens use everything below the root app; the root app is the one that uses them.",
    ),
    layer("generated", "^src/generated/", [], "The translation tables are data."),
    {
      name: "screen-page-no-requests",
      comment: "A page reads its controller and calls its methods; it never calls a request group.",
      severity: "error",
      from: { path: "^src/(features|modules)/.*\\.tsx$", pathNot: testCode },
      to: { path: "^src/requests/" },
    },
    {
      name: "controllers-no-ui-kit",
      comment:
        "Controllers, services, requests, records and common code never import React or the UI kit; " +
        "they reach toasts and dialogs through the overlay facade.",
      severity: "error",
      from: {
        path: ["_controller\\.ts$", "^src/(models|requests|services|common)/.*\\.ts$"],
        pathNot: testCode,
      },
      to: { path: "node_modules/(react|react-dom|antd-mobile|mobx-react-lite)/" },
    },
    {
      name: "production-no-test-code",
      comment: "Tests and test helpers are not part of the app.",
      severity: "error",
      from: { path: production, pathNot: testCode },
      to: { path: [testCode, "^(sim|e2e|bench|tools)/", "node_modules/(vitest|@vitest)/"] },
    },
    {
      name: "browser-no-node",
      comment: "The app runs in a browser or WebView: no Node built-in modules.",
      severity: "error",
      from: { path: production, pathNot: testCode },
      to: { dependencyTypes: ["core"] },
    },
    {
      name: "sim-imports-nothing-of-the-app",
      comment:
        "The sim is written from the wire rules, apart from the app, so that agreeing means something.",
      severity: "error",
      from: { path: "^sim/" },
      to: { path: "^(src|e2e)/" },
    },
    {
      name: "sim-production-no-test-code",
      comment: "The sim's handlers never depend on its tests or test helpers.",
      severity: "error",
      from: { path: "^sim/", pathNot: "(\\.test\\.ts$)|^sim/test_support/" },
      to: { path: ["\\.test\\.ts$", "^sim/test_support/", "node_modules/(vitest|@vitest)/"] },
    },
    {
      name: "e2e-through-the-control-api",
      comment:
        "Browser tests start the sim through its entry and talk to it over HTTP with the shared " +
        "client; they never reach into its state or handlers, nor into the app's code.",
      severity: "error",
      from: { path: "^e2e/" },
      to: {
        path: "^(sim|src)/",
        // The translation tables are data: a test may check that a text shown is one of them.
        pathNot: ["^sim/index\\.ts$", "^sim/test_support/sim_client\\.ts$", "^src/generated/"],
      },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: "^(dist|dist-[^/]*|test-results)/" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: {
      exportsFields: ["exports"],
      conditionNames: ["import", "require", "node", "default", "types"],
      extensions: [".ts", ".tsx", ".js", ".mjs", ".cjs", ".d.ts"],
    },
    skipAnalysisNotInRules: true,
  },
};
