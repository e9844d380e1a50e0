import { describe, expect, it, vi } from "vitest";
import { nearRouterSerial } from "../../../../sim/seed";
import { RouterWiFiTimeSwitchListItemModel } from "../../../models/device/router/router_wifi_time_switch_model";
import type { RouterFeatureRouteInfo } from "../../../requests/router/router_feature_route_info";
import { appNavigator } from "../../../routes/app_navigation";
import { appHarness } from "../../../test_support/app_harness";
import { closedAtEnd } from "../../../test_support/lifetime";
import {
  loaded,
  nearInfo,
  routerFixture,
  routerState,
  writes,
} from "../../../test_support/router_feature_harness";
import type { FeatureNavigator } from "../router_feature_controller";
import { RouterTimeWiFiAddOrUpdateController } from "./router_time_wifi_add_or_update_controller";
import { RouterTimeWiFiController } from "./router_time_wifi_controller";
import { dayName, parseTime, repeatDayText } from "./schedule_time";

const app = appHarness();
const path = "/api/ntwk/wlantimeswitch";
const relay = "set-wlan-time-switch";

/**
 * Later fields win, so a test can replace one value, even with one of the wrong type, and keep the
 * rest.
 */
const schedule = (id: number, fields: Record<string, unknown> = {}) => ({
  Enable: true,
  ID: id,
  StartTime: "23:00",
  EndTime: "07:00",
  RepeatDay: "1,2,3,4,5",
  ...fields,
});

/** A navigator that records what opens and closes; an opened form closes when the test says. */
function recordingNavigator() {
  const closes: Array<() => void> = [];
  const opened: unknown[] = [];
  const navigator: FeatureNavigator & { opened: unknown[]; backs: number; closeForm(): void } = {
    ...appNavigator({
      to: (name, data) => {
        opened.push([name, data]);
        return new Promise((resolve) => closes.push(() => resolve(undefined)));
      },
      off: async () => undefined,
      offAll: async () => undefined,
    }),
    opened,
    backs: 0,
    back() {
      navigator.backs += 1;
    },
    closeForm() {
      closes.shift()?.();
    },
  };
  return navigator;
}

async function list(schedules?: unknown[]) {
  const info = await nearInfo(app);
  if (schedules) await routerFixture(app, { schedules });
  const navigator = recordingNavigator();
  const controller = closedAtEnd(new RouterTimeWiFiController(info, { navigator }));
  await loaded(controller);
  return { controller, navigator, info };
}

function form(info: RouterFeatureRouteInfo, detail: unknown, id: number) {
  const navigator = recordingNavigator();
  const entry = detail === undefined ? undefined : RouterWiFiTimeSwitchListItemModel.fromJson(detail);
  return {
    navigator,
    controller: closedAtEnd(new RouterTimeWiFiAddOrUpdateController(info, entry, id, { navigator })),
  };
}

/**
 * Looks at both the router's own path and the relay's name for the write, and takes the latest.
 */
const lastWrite = async () =>
  (await writes(app, path, relay)).at(-1) as { action: string; data: { datelist: unknown } };

describe("the schedule list", () => {
  it("gives a new entry the id above the largest, and loads again when the form closes", async () => {
    // The ids 1 and 3 leave a gap at 2, which shows that the new id is the largest plus one, 4,
    // and not the first free number or the count plus one.
    const { controller, navigator, info } = await list([schedule(1), schedule(3)]);
    const closed = controller.showAddDialog();
    expect(navigator.opened).toEqual([
      ["/router/time_wifi/update", { argument: { routerInfo: info, id: 4 } }],
    ]);
    // Empties the journal after the first load, so that the single GET expected below can only be
    // the reload.
    await app.control("DELETE", "/journal");
    navigator.closeForm();
    await closed;
    // `showAddDialog` resolves without waiting for the reload it starts, so the test has to wait
    // for that separately.
    await loaded(controller);
    expect((await app.journal()).map((e) => `${e.method} ${e.path}`)).toEqual([`GET ${path}`]);
  });

  it("opens no form while no load has succeeded", async () => {
    const info = await nearInfo(app);
    await routerFixture(app, { schedules: [schedule(1, { ID: "1" })] });
    const navigator = recordingNavigator();
    const controller = closedAtEnd(new RouterTimeWiFiController(info, { navigator }));
    await loaded(controller);
    expect([controller.hasError, controller.errorText]).toEqual([
      true,
      "Failed to connect to the server, please try again later",
    ]);
    await controller.showAddDialog();
    expect(navigator.opened).toEqual([]);
  });
});

describe("the schedule form", () => {
  it.each<[string, string, string, string | undefined]>([
    ["neither time", "", "", "Please select the turn on time"],
    ["only the turn-off time", "23:00", "", "Please select the turn on time"],
    ["only the turn-on time", "", "07:00", "Please select the turn off time"],
    ["both times on no day", "23:00", "07:00", "Please select at least one day"],
  ])("refuses %s", async (_, off, on, toast) => {
    const info = await nearInfo(app);
    const { controller } = form(info, undefined, 2);
    app.overlay.answer(...[off, on].map((time) => (time === "" ? "dismiss" : { value: parseTime(time) })));
    await controller.setStart();
    await controller.setEnd();
    await controller.submit();
    expect(app.overlay.toasts).toEqual([toast]);
    expect(await writes(app, path, relay)).toEqual([]);
  });

  it("adds an entry with its days in order and its switch as left, then closes", async () => {
    const info = await nearInfo(app);
    const { controller, navigator } = form(info, undefined, 2);
    app.overlay.answer({ value: { hour: 22, minute: 5 } }, { value: { hour: 6, minute: 30 } });
    await controller.setStart();
    await controller.setEnd();
    // Checked out of order on purpose: 7, 1, 3 has to reach the router as "1,3,7".
    for (const day of ["7", "1", "3"]) controller.setDay(day, true);
    await controller.submit();
    const body = await lastWrite();
    expect(body.action).toBe("add");
    // Compared as JSON text, so the order of the keys is checked along with their values.
    expect(JSON.stringify(body.data.datelist)).toBe(
      JSON.stringify({ RepeatDay: "1,3,7", ID: 2, StartTime: "22:05", EndTime: "06:30", Enable: false }),
    );
    expect(navigator.backs).toBe(1);
    const state = await routerState<{ settings: { schedules: { ID: number }[] } }>(app);
    expect(state.settings.schedules.map((s) => s.ID)).toEqual([1, 2]);
  });

  it("edits an entry without days, and opens the picker at the time it holds", async () => {
    const info = await nearInfo(app);
    await routerFixture(app, { schedules: [schedule(5, { RepeatDay: "" })] });
    const { controller } = form(info, schedule(5, { RepeatDay: "" }), 5);
    // Splitting an empty text gives one empty part. `repeatDays` drops it; otherwise the set would
    // start with a day "" and its size would be 1.
    expect(controller.days.size).toBe(0);
    controller.setDay("1", true);
    // Dismissing keeps 07:00, yet the request is still recorded with the time the picker was
    // opened at.
    app.overlay.answer("dismiss");
    await controller.setEnd();
    expect((app.overlay.dialogs[0]!.request as { props: unknown }).props).toEqual({
      title: "Turn on time",
      time: { hour: 7, minute: 0 },
    });
    await controller.submit();
    const body = await lastWrite();
    expect([body.action, (body.data.datelist as { RepeatDay: string }).RepeatDay]).toEqual(["modify", "1"]);
  });

  it.each<[string, boolean, number, string[]]>([
    ["closes once the router deleted the entry", false, 1, []],
    ["stays with its values when the router refuses", true, 0, ["Operation Failed"]],
  ])("on delete, %s", async (_, refused, backs, toasts) => {
    const info = await nearInfo(app);
    const { controller, navigator } = form(info, schedule(1), 1);
    if (refused) {
      // A reply without "errcode" does not confirm the write, so `runWrite` toasts the failure and
      // `done` never runs, which keeps the form open.
      const body = { body: "{}", contentType: "application/json" };
      await app.fault({ path, router: nearRouterSerial, method: "POST", ...body });
    }
    app.overlay.answer("confirm");
    await controller.delete();
    expect((await lastWrite()).action).toBe("delete");
    expect(navigator.backs).toBe(backs);
    expect(app.overlay.toasts).toEqual(toasts);
    expect(controller.startTime).toBe("23:00");
  });

  it("sends nothing when the delete is not confirmed", async () => {
    const info = await nearInfo(app);
    const { controller } = form(info, schedule(1), 1);
    app.overlay.answer("cancel");
    await controller.delete();
    await vi.waitFor(() => expect(app.overlay.dialogs).toHaveLength(1));
    expect(await writes(app, path, relay)).toEqual([]);
  });
});

describe("schedule times and days", () => {
  it.each<[string, [number, number]]>([
    ["", [0, 0]],
    ["7", [0, 0]],
    ["07:05", [7, 5]],
    ["x:30", [0, 30]],
    ["25:70", [0, 0]],
    ["24:00", [0, 0]],
    ["23:60", [0, 0]],
    ["23:59:59", [23, 59]],
  ])("reads %j", (text, [hour, minute]) => {
    expect(parseTime(text)).toEqual({ hour, minute });
  });

  it("writes the days sorted and shows only the seven it knows by name", () => {
    expect(repeatDayText(new Set(["7", "1", "3"]))).toBe("1,3,7");
    expect(repeatDayText([])).toBe("");
    const names = (key: string) => `<${key}>`;
    // "__proto__" checks that names are found by membership in the list of days, not by looking up
    // a property on an object.
    expect(["1", "7", "8", "__proto__"].map((d) => dayName(d, names))).toEqual([
      "<router_wifi_time_day1>",
      "<router_wifi_time_day7>",
      "8",
      "__proto__",
    ]);
  });
});
