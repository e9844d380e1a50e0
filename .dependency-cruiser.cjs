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
// Packages: axios in requests only; React and the UI kit in widgets, screens and the root
// app only; mobx never in records. Tests sit beside the code and follow the table of what
// they test, plus the test helpers; no production file may import a test, a test helper,
// vitest or the sim.

/** Production code of the app: everything in src/ but tests and test helpers. */
const production = "^src/";
const testCode = "(\\.test\\.tsx?$)|^src/test_support/";
/** Data and assets any layer may use: the translation tables, pictures, style sheets. */
const data = "^src/(generated|assets)/|\\.css$";

/** Test helpers: the harness, fakes and fixtures that tests of every layer share. */
const testSupport = "^src/test_support/";

/**
 * The rules that a file of `layer` imports only from `allowed` (path patterns): one for its
 * production files, and one that holds its tests to the same table, plus the test helpers
 * and other tests.
 */
function layer(name, from, allowed, comment) {
  return [
    {
      name: `layer-${name}`,
      comment,
      severity: "error",
      from: { path: from, pathNot: testCode },
      to: { path: production, pathNot: [from, data, ...allowed] },
    },
    {
      name: `layer-${name}-tests`,
      comment: `Tests of this layer follow its table. ${comment}`,
      severity: "error",
      from: { path: `${from}.*\\.test\\.tsx?$` },
      to: { path: production, pathNot: [from, data, testSupport, ...allowed] },
    },
  ];
}

/** A package that only the files of `allowedIn` (path patterns) may import, tests included. */
function packageOnly(name, pkg, allowedIn, comment) {
  return {
    name: `package-${name}`,
    comment,
    severity: "error",
    from: { path: "^src/", pathNot: allowedIn },
    to: { path: `node_modules/${pkg}/` },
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
    ...layer(
      "models",
      "^src/models/",
      ["^src/common/json_reader\\.ts$"],
      "Records read JSON with the JSON reader and nothing else of ours.",
    ),
    ...layer(
      "requests",
      "^src/requests/",
      ["^src/(models|common|platform)/"],
      "Request groups build on records, common code and platform layers; never on services.",
    ),
    ...layer(
      "services",
      "^src/services/",
      ["^src/(requests|models|common|platform)/"],
      "Services use requests, records, common code and platform layers; never screens or routes.",
    ),
    ...layer(
      "common",
      "^src/common/",
      ["^src/platform/"],
      "Common code (log, events, errors, base controllers, overlay facade) stands on the platform alone.",
    ),
    ...layer("platform", "^src/platform/", [], "Platform layers import nothing of ours."),
    ...layer(
      "routes",
      "^src/routes/",
      ["^src/(models|requests|services|common|platform|widgets|features|modules)/"],
      "The route table knows the screens; only the root app knows the route table's host.",
    ),
    ...layer(
      "widgets",
      "^src/widgets/",
      ["^src/(common|models)/"],
      "Shared components take what they show as props; they never find services or the root app.",
    ),
    ...layer(
      "screens",
      "^src/(features|modules)/",
      ["^src/(models|requests|services|common|platform|routes|widgets|features|modules)/"],
      "Screens use everything below the root app; the root app is the one that uses them.",
    ),
    ...layer("generated", "^src/generated/", [], "The translation tables are data."),
    packageOnly(
      "axios",
      "axios",
      ["^src/requests/"],
      "The HTTP library belongs to the request layer: every other layer asks a request group or a client there.",
    ),
    packageOnly(
      "react",
      "(react|react-dom|antd-mobile|mobx-react-lite)",
      // The route table's types name a page as a React component; it draws nothing. Test
      // helpers that draw a screen's page to markup in node (.tsx) serve the screens' tests.
      [
        "^src/(widgets|features|modules|app)/",
        "^src/main\\.tsx$",
        "^src/routes/navigator\\.ts$",
        "^src/test_support/[^/]+\\.tsx$",
      ],
      "React and the UI kit draw: only widgets, screens and the root app import them.",
    ),
    {
      name: "records-no-mobx",
      comment: "Records are plain data read from the wire; observable screen state lives in controllers.",
      severity: "error",
      from: { path: "^src/models/" },
      to: { path: "node_modules/mobx/" },
    },
    {
      name: "screen-code-no-ui-kit",
      comment:
        "In a screen's folder only the views (.tsx) draw: controllers, states, tools and route " +
        "files never import React or the UI kit, their tests neither.",
      severity: "error",
      from: { path: "^src/(features|modules)/.*\\.ts$" },
      to: { path: "node_modules/(react|react-dom|antd-mobile|mobx-react-lite)/" },
    },
    {
      name: "screen-page-no-requests",
      comment: "A page reads its controller and calls its methods; it never calls a request group.",
      severity: "error",
      from: { path: "^src/(features|modules)/.*\\.tsx$", pathNot: testCode },
      to: { path: "^src/requests/" },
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
