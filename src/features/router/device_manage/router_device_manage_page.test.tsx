/*
 * Renders the client page to static markup from a controller that has loaded a seeded client list,
 * and checks which cards appear. Static rendering gives one snapshot, so the load must finish
 * before the page is rendered. The controller is kept outside the test so that it can be closed
 * afterwards, even when an expectation fails.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { I18n } from "../../../common/i18n";
import type { RouteEntry } from "../../../routes/navigator";
import { appHarness } from "../../../test_support/app_harness";
import { loaded, nearInfo, routerFixture } from "../../../test_support/router_feature_harness";
import { RouterDeviceManageController } from "./router_device_manage_controller";
import { RouterDeviceManagePage } from "./router_device_manage_page";

const app = appHarness();
let controller: RouterDeviceManageController | undefined;
// The expected titles are English texts.
beforeEach(() => I18n.setLocale("en"));
afterEach(() => controller?.onClose());

/**
 * An undefined `active` leaves the key out, which stands for a router that does not say.
 */
const client = (mac: string, active: boolean | undefined) => ({
  HostName: "phone",
  MACAddress: mac,
  ID: `host.${mac}`,
  ActualName: mac,
  ...(active === undefined ? {} : { Active: active }),
});

describe("the client list's cards", () => {
  // Columns: the clients, the online card's title, whether the empty text shows, and whether the
  // offline card is there. The last two are independent: with only clients away, both appear.
  it.each<[string, unknown[], string, boolean, boolean]>([
    ["no client at all", [], "Online Devices(0)", true, false],
    ["only clients away", [client("AA:00:00:00:00:01", false)], "Online Devices(0)", true, true],
    [
      "one connected, one that does not say",
      [client("AA:00:00:00:00:01", true), client("AA:00:00:00:00:02", undefined)],
      "Online Devices(1)",
      false,
      true,
    ],
  ])("with %s: %s", async (_, clients, title, empty, offlineCard) => {
    const info = await nearInfo(app);
    await routerFixture(app, { clients });
    controller = new RouterDeviceManageController(info);
    await loaded(controller);
    const shown = controller;
    // The page asks its entry for nothing but the controller, so a bare `find` is enough.
    const markup = renderToStaticMarkup(
      <RouterDeviceManagePage entry={{ find: () => shown } as unknown as RouteEntry} />,
    );
    // The angle brackets make the title match a whole text node.
    expect(markup).toContain(`>${title}<`);
    expect(markup.includes("Here is empty")).toBe(empty);
    expect(markup.includes('data-testid="clients-offline"')).toBe(offlineCard);
  });
});
