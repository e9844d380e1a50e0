/*
 * Opens the app's routes one after another through its own navigator and checks that each draws
 * its page, then makes script chunks fail to see how the app recovers. A table pairs each route
 * with the data it needs; openRoute sends that data into the page as plain JSON, where the app's
 * record classes are built from it. The tests on failures find the hashed chunk names in the
 * build's assets folder, so the app must have been built first. Faults have to be set before the
 * chunk in question is asked for.
 */
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { inApp, type RecordKind } from "./app_hooks";
import { type AppSession, appDir, appSession } from "./harness";
import { atLogin, signedIn, stack, testId } from "./steps";

const app = appSession();

/** A record built in the page from its wire JSON by the app's own class. */
type Built = [RecordKind, Record<string, unknown>];

/**
 * What a route is opened with: `record` builds the whole argument in the page, `records`
 * the entries of an argument map that are records, beside the plain ones of `argument`.
 */
interface Opening {
  parameters?: Record<string, string>;
  /**
   * Handed to the route as it stands. A plain false, as for the password reset, is a real argument
   * and not the same as leaving the field out.
   */
  argument?: unknown;
  /**
   * When this is set it becomes the whole argument, and the two fields around it are not looked
   * at.
   */
  record?: Built;
  /**
   * Each key here becomes a key of the argument map, and wins over a key of the same name in the
   * plain argument.
   */
  records?: Record<string, Built>;
}

/**
 * Shared by the router screens in the table. It describes a router that is not local.
 */
const routerInfo: Built = [
  "routeInfo",
  {
    name: "Living room",
    nodeSerial: "A1B2C3D4E5F6",
    ip: "127.0.0.1",
    isLocal: false,
    csrfToken: "",
    csrfParam: "",
  },
];
const client: Built = ["client", { MACAddress: "AA:BB:CC:DD:EE:FF", HostName: "Phone" }];
/**
 * An entry that runs past midnight, with its end earlier in the day than its start.
 */
const schedule: Built = [
  "schedule",
  { Enable: true, ID: 1, StartTime: "23:00", EndTime: "07:00", RepeatDay: "1,2,3" },
];
const family = { id: "9", familyName: "default_family", groupBgScheme: "a", roomCnt: 2, deviceCnt: 0 };
const room = { id: "7", roomName: "Kitchen", groupBgScheme: "b", deviceCnt: 1, createGmtTime: 1 };
const series = { id: "3", label: "AX", nodeModelName: "", sort: 1, images: "", children: [] };

/** Every route of the app, in the table's order, with the data its binding needs. */
const routes: [string, Opening][] = [
  ["/index", {}],
  ["/startup", {}],
  ["/user/login", {}],
  ["/user/register", {}],
  ["/user/wechat_register", { parameters: { unionid: "u-1" } }],
  ["/user/profile", {}],
  ["/user/reset_pwd", { argument: false }],
  ["/user/notice", {}],
  ["/user/notice/system", {}],
  ["/user/bind_phone", { argument: false }],
  ["/user/phone_register", { parameters: { phone: "13800138000", verifyCode: "123456" } }],
  ["/user/delete_account", {}],
  ["/user/settings/notice", {}],
  ["/other/webview", { parameters: { title: "Agreement", url: "/pages/agreement.en.html" } }],
  ["/other/about", {}],
  ["/other/debug_log", {}],
  ["/other/feedback", {}],
  ["/other/help", {}],
  ["/other/help/detail", { parameters: { id: "1", title: "Help" } }],
  ["/other/location_picker", { parameters: { location: "" } }],
  ["/family/manage", {}],
  ["/family/add", {}],
  ["/family/detail", { record: ["family", family] }],
  ["/family/share/add_member", { parameters: { familyID: "9" } }],
  ["/room/manage", { parameters: { familyID: "9" } }],
  ["/room/edit", { record: ["room", room] }],
  ["/room/add", { parameters: { familyID: "9" } }],
  ["/device/all", {}],
  ["/device/search", {}],
  ["/device/add", {}],
  ["/device/scan", {}],
  ["/device/select/model", { record: ["typeTreeItem", series] }],
  ["/device/router/add/init", { argument: "AX3000" }],
  ["/device/detail", { argument: { id: "1", info: {} } }],
  [
    "/device/router/home",
    { parameters: { id: "1", name: "Router", serial: "A1B2C3D4E5F6", model: "AX3000" } },
  ],
  ["/router/network_setting", { record: routerInfo }],
  ["/router/wifi_setting", { record: routerInfo }],
  ["/router/guest_wifi", { record: routerInfo }],
  ["/router/time_wifi", { record: routerInfo }],
  ["/router/time_wifi/update", { argument: { id: 1 }, records: { routerInfo, detail: schedule } }],
  ["/router/qos", { record: routerInfo }],
  ["/router/mesh", { record: routerInfo }],
  ["/router/wps", { record: routerInfo }],
  ["/router/device_manage", { record: routerInfo }],
  ["/router/device_detail", { records: { routerInfo, detail: client } }],
  ["/router/wifi_safe", { record: routerInfo }],
  ["/router/wifi_share", { record: routerInfo }],
  ["/router/time_reboot", { record: routerInfo }],
  ["/router/network_repair", { record: routerInfo }],
  ["/router/update", { record: routerInfo }],
];

/** Opens a route through the app's own navigator, without waiting for it to close. */
async function openRoute(session: AppSession, name: string, opening: Opening = {}): Promise<void> {
  // The function runs inside the page and cannot see this module's variables, so the route and its
  // data are passed in as an argument. Instances of the app's classes would not survive that
  // passage, which is why records travel as a kind and its JSON.
  await inApp(
    session.page,
    async (hooks, [route, data]) => {
      const records = await hooks.records();
      const build = ([kind, json]: Built) => records[kind](json);
      const entries = Object.entries(data.records ?? {}).map(([key, built]) => [key, build(built)]);
      // For the schedule form, the plain id 1 is merged with the two built records into one map of
      // id, routerInfo and detail. The device detail route has no plain part: spreading undefined
      // adds nothing, so its map holds just the two records.
      const argument = data.record
        ? build(data.record)
        : entries.length > 0
          ? { ...(data.argument as object), ...Object.fromEntries(entries) }
          : data.argument;
      // Awaiting this would keep the call into the page from returning for as long as the route
      // stays open, and the test could never look at it.
      void hooks.navigator.to(route, { parameters: data.parameters, argument });
    },
    [name, opening] as const,
  );
}

/**
 * Matches only if the named route is the one on top, so waiting for it checks both that the route
 * opened and that nothing covers it.
 */
const top = (name: string) => app.page.locator(`${testId("route-top")}[data-route="${name}"]`);

describe("routes whose code loads on first opening", () => {
  it.each(routes)(
    "%s opens through the navigator in a fresh page and shows its page",
    async (name, opening) => {
      await signedIn(app);
      expect(await app.topRoute()).toBe("/index");
      await openRoute(app, name, opening);
      await top(name).waitFor();
      // The page drew its own root inside the route's frame, named by its test id.
      await top(name).locator(":scope > [data-testid]").first().waitFor({ state: "visible" });
    },
  );

  it("offers a retry when a route's code fails to arrive, keeps the stack, and opens once it works", async () => {
    // The file name carries a hash that changes with the build, so the chunk is looked up by its
    // prefix.
    const chunk = readdirSync(join(appDir, "assets")).find((file) => /^about_route-.*\.js$/.test(file));
    // Stops at once with a clear reason. Otherwise the fault would be set on a path that is never
    // requested, and the test would fail later for no visible cause.
    if (!chunk) throw new Error("the build has no chunk of the about route");
    await signedIn(app);
    // The chunk may be asked for twice on one try (a preload hint, then the import itself),
    // so the refusal covers two requests: one try or two fail, the next one works.
    await app.control("POST", "/faults", { path: `/assets/${chunk}`, status: 503, times: 2 });
    await openRoute(app, "/other/about");
    const dialog = app.page.locator(testId("dialog"));
    const routes = () => stack(app);
    let offered = 0;
    // The number of rounds depends on how the browser loads the chunk. If a try makes one request,
    // tries one and two are refused and the third works, with two offers; if a try makes two, both
    // refusals fall on the first and there is a single offer.
    for (;;) {
      // Either the route opened, or (one more time) the retry is offered.
      await Promise.race([top("/other/about").waitFor(), dialog.first().waitFor()]);
      if (await top("/other/about").isVisible()) break;
      offered += 1;
      // Also ends the loop: a third offer would mean that the app still fails after both refusals
      // are used up.
      expect(offered).toBeLessThanOrEqual(2);
      expect(await dialog.first().textContent()).toBe("无法连接服务器，请检查网络");
      // A route whose code did not arrive must leave no entry behind, or the back button would
      // lead to an empty page.
      expect(await routes()).toEqual(["/index"]);
      // Holds on to this very dialog before the press. A locator would match the next offer just
      // as well, so waiting for it to vanish could miss the change from one dialog to the other.
      const shown = await dialog.first().elementHandle();
      await app.page.locator(testId("dialog-confirm")).first().click();
      await shown?.waitForElementState("hidden");
    }
    // Makes sure the failure was really met. Had the chunk been loaded earlier, the route would
    // open at once and the retry would go untested.
    expect(offered).toBeGreaterThanOrEqual(1);
    await top("/other/about").waitFor();
    expect(await routes()).toEqual(["/index", "/other/about"]);
    const fetched = (await app.journal()).filter((entry) => entry.path === `/assets/${chunk}`);
    // Two refused requests and at least one that was answered.
    expect(fetched.length).toBeGreaterThanOrEqual(3);
  });
});

describe("translation tables", () => {
  it("loads only the shown language's table, and the other one on a switch, whose texts then show", async () => {
    const scripts: string[] = [];
    // Attached before the app loads, as scripts fetched earlier would be missing from the list.
    // Only the path is kept, so the patterns below need not care about the host.
    app.page.on("request", (request) => {
      if (request.resourceType() === "script") scripts.push(new URL(request.url()).pathname);
    });
    await atLogin(app);
    const submit = app.page.locator(testId("login-submit"));
    await expect.poll(() => submit.textContent()).toBe("登录");
    expect(scripts.some((path) => /\/translations_zh-[^/]*\.js$/.test(path))).toBe(true);
    // Has to be checked before the switch, since the English table is expected in the same list
    // afterwards.
    expect(scripts.some((path) => /\/english-[^/]*\.js$/.test(path))).toBe(false);

    await app.page.click(testId("login-language"));
    await app.page.locator(testId("dialog-option")).nth(1).click();
    await expect.poll(() => submit.textContent()).toBe("Log In");
    expect(scripts.some((path) => /\/english-[^/]*\.js$/.test(path))).toBe(true);
    // The choice must also be stored, not just shown.
    expect(await app.readStore("Language", "")).toBe("en");
  });
});

describe("start-up without its first screen's code", () => {
  it("tries a few times, then offers a retry in both languages, which starts the app once the code arrives", async () => {
    const table = readdirSync(join(appDir, "assets")).find((file) => /^translations_zh-.*\.js$/.test(file));
    if (!table) throw new Error("the build has no chunk of the Chinese table");
    // Fifty refusals are far more than the few tries made at start-up, so none of these can
    // succeed by chance.
    await app.control("POST", "/faults", { path: `/assets/${table}`, status: 503, times: 50 });
    // Goes to the address directly, because signing in needs an app that has started.
    await app.page.goto(`${app.sim.url}/`);
    const failure = app.page.locator(testId("start-failure"));
    // The message comes only after the automatic tries have failed, so the wait is given 15
    // seconds.
    await failure.waitFor({ timeout: 15000 });
    expect(await failure.textContent()).toContain("无法加载应用");
    // With no table loaded the app cannot know which language to use, so the one message must hold
    // both.
    expect(await failure.textContent()).toContain("The app could not be loaded");
    // Lifted before the retry is pressed. Many of the fifty refusals are still left and would make
    // the retry fail as well.
    await app.control("DELETE", "/faults");
    await app.page.click(testId("start-failure-retry"));
    await top("/startup").waitFor();
  });
});
