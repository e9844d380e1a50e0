/*
 * Drives the picker's controller with a fake position source, fake permissions and a recording web
 * view, and checks which centre it loads and which messages close it. The picker helper builds the
 * controller and hands it the view at once, so a given point is loaded before the helper returns,
 * while a sought position arrives later and has to be waited for. Closing shows up as an entry in
 * the closed list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeGeolocation } from "../../../platform/geolocation";
import type { FakePermissions } from "../../../platform/permissions";
import { RecordingWebView } from "../../../platform/web_view";
import { PickerLocationResult } from "../../../routes/picker_location_result";
import { closedAtEnd, englishWithDialogs } from "../../../test_support/lifetime";
import type { RecordingOverlay } from "../../../test_support/recording_overlay";
import { fixTimeoutMs, PickerLocationPageController } from "./picker_location_page_controller";

const origin = "http://127.0.0.1:8093";
const settings = { origin, key: "a".repeat(32), securityCode: "b".repeat(32) };
const place = JSON.stringify({ location: "113.3,23.1", address: "Road 1", name: "Tower" });

let overlay: RecordingOverlay;
let permissions: FakePermissions;
beforeEach(() => {
  ({ overlay, permissions } = englishWithDialogs());
});

// One test switches to fake timers; without this reset, later tests that wait on real time would
// hang.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A fix of undefined stands for a position that does not arrive: the tests that need one see the
 * request stay open until it is cancelled.
 */
function picker(location: string, fix: Record<string, unknown> | undefined) {
  const geolocation = new FakeGeolocation(fix);
  const closed: unknown[] = [];
  const controller = new PickerLocationPageController(location, {
    geolocation,
    settings,
    navigator: { back: (result) => closed.push(result) },
  });
  closedAtEnd(controller);
  const view = new RecordingWebView();
  controller.initWebView(view);
  return { controller, view, geolocation, closed };
}

/**
 * Reads the centre back, decoded, from the newest loaded address, so 114.05,22.55 compares equal
 * even if its comma was escaped.
 */
const centreOf = (view: RecordingWebView) => new URL(view.loaded.at(-1) ?? "").searchParams.get("center");

describe("where the picker opens", () => {
  it("centres a given point at once, without asking for the position", () => {
    // The fix on offer differs from the given point, so locating anyway would show in the centre
    // as well as in the request count.
    const { view, geolocation } = picker("114.05,22.55", { longitude: 1, latitude: 2 });
    expect(centreOf(view)).toBe("114.05,22.55");
    expect(geolocation.requests).toBe(0);
    expect(permissions.requested).toEqual([]);
  });

  // Three rows reach the default centre by different ways: errorCode 12 comes without a longitude,
  // 500 has one but fails parseLocation, and a denied permission returns before any fix is asked
  // for.
  it.each<[string, "granted" | "denied", Record<string, unknown> | undefined, string, string[]]>([
    ["the phone's position", "granted", { longitude: 113.93, latitude: 22.54 }, "113.93,22.54", []],
    [
      "the default centre for a fix without a position",
      "granted",
      { errorCode: 12 },
      "113.324225,23.10592",
      [],
    ],
    [
      "the default centre for a fix out of range",
      "granted",
      { longitude: 500, latitude: 22 },
      "113.324225,23.10592",
      [],
    ],
    [
      "the default centre, told, without the permission",
      "denied",
      { longitude: 1, latitude: 2 },
      "113.324225,23.10592",
      ["Location permission is denied"],
    ],
  ])("without a point: %s", async (_, permission, fix, centre, toasts) => {
    permissions.outcomes.set("location", permission);
    const { view, geolocation } = picker("", fix);
    await vi.waitFor(() => expect(view.loaded).toHaveLength(1));
    expect(centreOf(view)).toBe(centre);
    expect(overlay.toasts).toEqual(toasts);
    expect(geolocation.requests).toBe(permission === "granted" ? 1 : 0);
  });

  it("opens at the default centre when the fix does not come within 10 s, and ends the request", async () => {
    vi.useFakeTimers();
    permissions.statuses.set("location", "granted");
    const { view, geolocation } = picker("", undefined);
    // At 9,999 ms nothing is loaded yet. The next millisecond resolves the timeout, and the
    // cleanup in fix aborts the request that is still pending.
    await vi.advanceTimersByTimeAsync(fixTimeoutMs - 1);
    expect(view.loaded).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(centreOf(view)).toBe("113.324225,23.10592");
    expect(geolocation.cancelled).toBe(1);
  });

  it("ends the position request when the screen closes, and loads nothing after", async () => {
    permissions.statuses.set("location", "granted");
    const { controller, view, geolocation } = picker("", undefined);
    await vi.waitFor(() => expect(geolocation.requests).toBe(1));
    controller.onClose();
    expect(geolocation.cancelled).toBe(1);
    expect(view.loaded).toEqual([]);
  });

  it("asks for no position when the screen closes while the permission is asked", async () => {
    permissions.outcomes.set("location", "granted");
    const { controller, view, geolocation } = picker("", { longitude: 113.93, latitude: 22.54 });
    // The close comes while the permission is still awaited. The permission request is recorded
    // all the same, and the run no longer being current keeps a fix from being asked for.
    controller.onClose();
    await vi.waitFor(() => expect(permissions.requested).toEqual(["location"]));
    // Lets the awaits that follow the permission finish; checking sooner could pass before a fix
    // had its chance to be requested.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(geolocation.requests).toBe(0);
    expect(view.loaded).toEqual([]);
  });
});

describe("the picker page's messages", () => {
  it("closes once with the first place of the page's own origin", () => {
    const { view, closed } = picker("114.05,22.55", undefined);
    // None of these three may close the picker: a place from another port, which makes it another
    // origin, a place without a name, and text that is not JSON.
    view.post("http://127.0.0.1:9999", place);
    view.post(origin, JSON.stringify({ location: "113.3,23.1", address: "Road 1" }));
    view.post(origin, "not json");
    expect(closed).toEqual([]);
    view.post(origin, place);
    // The first place sets picked, so this repeat is dropped. The result joins address and name
    // without a space: "Road 1" and "Tower" give "Road 1Tower".
    view.post(origin, place);
    expect(closed).toEqual([new PickerLocationResult("113.3,23.1", "Road 1Tower")]);
  });

  it("listens to one page at a time, and to none after the close", () => {
    const { controller, view } = picker("114.05,22.55", undefined);
    // A second load ends the first listener before adding its own, so the count stays at 1 instead
    // of reaching 2.
    controller.loadUrl("113,23");
    expect(view.listening).toBe(1);
    controller.onClose();
    expect(view.listening).toBe(0);
  });

  it("loads nothing when the build names no page it may load", () => {
    const closed: unknown[] = [];
    const controller = new PickerLocationPageController("114.05,22.55", {
      settings: { ...settings, origin: "http://maps.example" },
      navigator: { back: (result) => closed.push(result) },
    });
    closedAtEnd(controller);
    const view = new RecordingWebView();
    controller.initWebView(view);
    expect(view.loaded).toEqual([]);
    expect(view.listening).toBe(0);
  });
});
