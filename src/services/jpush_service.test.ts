/*
 * Drives the push service through a fake client and checks its set-up, alias results, status
 * messages and notification handling. pushService() builds the service and registers it, then a
 * test plays the client's side by delivering messages or notifications. Effects are read where
 * they land: the device service's status map, the event bus, the unread count and the navigator's
 * list of routes.
 */
import { describe, expect, it } from "vitest";
import { setDebugMode } from "../common/app_runtime";
import { Log } from "../common/log";
import { Services } from "../common/service_registry";
import { Settings } from "../common/settings";
import { FakePushClient, type PushEvent } from "../platform/push_client";
import { appHarness } from "../test_support/app_harness";
import { heardEvents } from "../test_support/lifetime";
import { readyNavigator } from "../test_support/test_routes";
import { initConsentServices } from "./consent_services";
import { DeviceManageService } from "./device_manage_service";
import { JpushService } from "./jpush_service";
import { UserService } from "./user_service";

const app = appHarness();
/**
 * A zero timeout resolves in a later task, after the promise callbacks already queued have run.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A push service over a fake client, with a navigator that knows the notice route. */
async function pushService() {
  const client = new FakePushClient();
  const nav = await readyNavigator(["/index", "/user/notice"]);
  // The user service is handed over as a lookup, so it can be absent when the push service is
  // built and found later.
  const push = Services.put(JpushService, new JpushService(client, nav, () => Services.maybe(UserService)));
  return { client, nav, push };
}

const heardStatusEvents = () => heardEvents("UpdateDeviceStatus");

describe("set-up", () => {
  it("grants consent, registers the three handlers and sets up without logging the app key", async () => {
    setDebugMode(true);
    const { client } = await pushService();
    expect(client.authorised).toBe(true);
    expect(client.handlers).toHaveLength(1);
    expect(client.setupOptions).toEqual({
      appKey: Settings.pushAppKey,
      channel: "TestChannel",
      production: false,
      debug: true,
    });
    const logged = Log.debugLogs.map((entry) => entry.text);
    expect(logged).toContain("极光APPKYE：***");
    // Every text contains an empty string, so with an empty key the next check would fail without
    // any key having been logged.
    expect(Settings.pushAppKey).not.toBe("");
    expect(logged.some((text) => text.includes(Settings.pushAppKey))).toBe(false);
  });

  it("removes a left-over alias when push starts with nobody signed in, and keeps a signed-in one", async () => {
    initConsentServices();
    const first = Services.find(JpushService).client as FakePushClient;
    expect(first.aliasCalls).toEqual([{ op: "delete" }]);

    await app.signIn();
    // The second start needs a service with a new client: the first client still holds its delete
    // entry, which would fail the empty-list check.
    Services.remove(JpushService);
    initConsentServices();
    const second = Services.find(JpushService).client as FakePushClient;
    expect(second.aliasCalls).toEqual([]);
  });
});

describe("alias", () => {
  // Success depends on the absence of an errorCode, not on what the map holds, so {} gives true; a
  // failing client call becomes false rather than a rejection.
  it.each<[string, PushEvent | Error, boolean]>([
    ["a result map", { alias: "2001" }, true],
    ["an empty map", {}, true],
    ["a map with errorCode", { errorCode: 6002 }, false],
    ["a failure", new Error("offline"), false],
  ])("%s gives %s", async (_, result, expected) => {
    const { client, push } = await pushService();
    // Queued twice because setAlias and removeAlias use up one result each.
    client.aliasResults.push(result, result);
    expect(await push.setAlias("2001")).toBe(expected);
    expect(await push.removeAlias()).toBe(expected);
    expect(client.aliasCalls).toEqual([{ op: "set", alias: "2001" }, { op: "delete" }]);
  });
});

describe("custom messages", () => {
  // The last column is the status expected for "abc"; undefined means the message is ignored. Only
  // the numbers 0 and 1 pass, so "1", 2 and 0.5 are all refused.
  it.each<[string, PushEvent, number | undefined]>([
    ["a status message", { message: '{"nodeId":"abc","status":1}' }, 1],
    ["status as text", { message: '{"nodeId":"abc","status":"1"}' }, undefined],
    ["a status neither online nor offline", { message: '{"nodeId":"abc","status":2}' }, undefined],
    ["an empty nodeId", { message: '{"nodeId":"","status":1}' }, undefined],
    ["a fractional status", { message: '{"nodeId":"abc","status":0.5}' }, undefined],
    ["nodeId as a number", { message: '{"nodeId":7,"status":1}' }, undefined],
    ["no status", { message: '{"nodeId":"abc"}' }, undefined],
    ["text that is not JSON", { message: "{nodeId" }, undefined],
    ["a JSON array", { message: '[{"nodeId":"abc","status":1}]' }, undefined],
    ["JSON null", { message: "null" }, undefined],
    ["no message", { extras: {} }, undefined],
    ["a message that is no text", { message: { nodeId: "abc", status: 1 } }, undefined],
  ])("%s", async (_, event, status) => {
    const { client } = await pushService();
    const heard = heardStatusEvents();
    client.receiveMessage(event);
    await tick();
    const devices = Services.find(DeviceManageService);
    expect(devices.onlineStatus.get("abc")).toBe(status);
    // For a numeric or empty nodeId the map has no "abc" entry in any case, so the empty event
    // list is what proves the refusal.
    expect(heard).toEqual(status === undefined ? [] : [{ nodeId: "abc", status }]);
  });

  it("turns an offline device online again", async () => {
    const { client } = await pushService();
    const devices = Services.find(DeviceManageService);
    devices.updateOnlineStatus("a", 0);
    devices.updateOnlineStatus("b", 1);
    client.receiveMessage({ message: '{"nodeId":"b","status":0}' });
    // Device a shows that other entries are untouched, and an id missing from the map compares
    // undefined with 0, hence false.
    expect([devices.isOnline("a"), devices.isOnline("b"), devices.isOnline("never-named")]).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe("notifications", () => {
  it("each received notification adds one unread device notice", async () => {
    const { client } = await pushService();
    const before = app.user.deviceUnreadCount;
    for (let i = 0; i < 3; i++) client.receiveNotification({ title: "t", alert: "a", extras: {} });
    expect(app.user.deviceUnreadCount).toBe(before + 3);
  });

  it("opening a notification opens the notice list on top, once more each time", async () => {
    await app.signIn();
    const { client, nav } = await pushService();
    client.openNotification({});
    client.openNotification({});
    // An open notice list is not reused: two openings leave two entries above /index.
    expect(nav.routeNames).toEqual(["/index", "/user/notice", "/user/notice"]);
  });

  it("opens nothing when nobody is signed in or the notice route is missing", async () => {
    const { client, nav } = await pushService();
    client.openNotification({});
    expect(nav.routeNames).toEqual(["/index"]);

    await app.signIn();
    // With a user signed in, the missing notice route is the only reason left for the list to stay
    // at /index.
    const bare = await readyNavigator(["/index"]);
    const push = new JpushService(new FakePushClient(), bare, () => Services.maybe(UserService));
    push.openNotification({});
    expect(bare.routeNames).toEqual(["/index"]);
  });
});
