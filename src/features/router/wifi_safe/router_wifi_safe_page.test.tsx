/*
 * Renders the MAC filter page and the client picker to static markup and checks which parts appear
 * for the given data. The page test stores a filter on the test router, builds a real controller,
 * waits for its load and passes it to the page through a stub route entry whose `find` returns it.
 * The picker test needs no router, since the rows take their clients as a prop.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { I18n } from "../../../common/i18n";
import { RouterDeviceItemModel } from "../../../models/device/router/router_device_item_model";
import type { RouteEntry } from "../../../routes/navigator";
import { appHarness } from "../../../test_support/app_harness";
import { loaded, nearInfo, routerFixture } from "../../../test_support/router_feature_harness";
import { ClientPickerRows } from "./client_picker_sheet";
import { RouterWiFiSafeController } from "./router_wifi_safe_controller";
import { RouterWiFiSafePage } from "./router_wifi_safe_page";

const app = appHarness();
let controller: RouterWiFiSafeController | undefined;
beforeEach(() => I18n.setLocale("en"));
afterEach(() => controller?.onClose());

describe("a band's mode", () => {
  it.each<[number, "black" | "white" | undefined]>([
    [0, "black"],
    [1, "white"],
    [2, undefined],
  ])("with the policy %s shows the list of %s", async (policy, list) => {
    const info = await nearInfo(app);
    await routerFixture(app, {
      filters: [
        {
          FrequencyBand: "2.4GHz",
          ID: "f1",
          MACAddressControlEnabled: true,
          MacFilterPolicy: policy,
          BMACAddresses: [],
          WMACAddresses: [],
        },
      ],
    });
    controller = new RouterWiFiSafeController(info);
    await loaded(controller);
    // A const keeps its narrowed type inside the `find` closure, where TypeScript would see the
    // `let` as possibly undefined.
    const shown = controller;
    const markup = renderToStaticMarkup(
      <RouterWiFiSafePage entry={{ find: () => shown } as unknown as RouteEntry} />,
    );
    // The filter is on, so the mode choice is drawn even for policy 2, which has no list.
    expect(markup).toContain("safe-mode-black");
    for (const name of ["black", "white"]) {
      expect(markup.includes(`data-testid="safe-${name}-list"`)).toBe(name === list);
    }
    // Policy 2 matches neither radio, so none is checked; 0 and 1 check exactly one.
    expect((markup.match(/adm-radio-checked/g) ?? []).length).toBe(list === undefined ? 0 : 1);
  });
});

describe("the client picker", () => {
  it.each<[string, RouterDeviceItemModel[], string[]]>([
    ["a router without clients", [], ["client-picker-empty"]],
    [
      "a router with two",
      [
        RouterDeviceItemModel.fromJson({ MACAddress: "AA:00:00:00:00:01", ActualName: "TV" }),
        RouterDeviceItemModel.fromJson({ MACAddress: "AA:00:00:00:00:02" }),
      ],
      ["client-picker-row", "client-picker-row"],
    ],
  ])("shows for %s its rows", (_, clients, rows) => {
    const markup = renderToStaticMarkup(<ClientPickerRows clients={clients} close={() => {}} />);
    // The text up to the value, data-testid and its opening quote, is 13 characters long; the
    // slice cuts that and the closing quote, leaving for example client-picker-row.
    expect(markup.match(/data-testid="client-picker-(empty|row)"/g)?.map((m) => m.slice(13, -1))).toEqual(
      rows,
    );
    expect(markup.includes("No connected devices")).toBe(clients.length === 0);
  });
});
