/*
 * Drives the client list and client detail controllers against a simulated router and checks what
 * they show, send and toast. `opened` seeds the router, waits for the controller's first load and
 * hands back the controller with a memory clipboard and a recording navigator. Dialog answers are
 * queued on the overlay before the action that asks, because the action waits for them. The tests
 * then read the requests back from the journal, which `opened` has emptied. A successful write
 * starts a reload that nobody awaits, so its effects on the lists are polled for.
 */
import { describe, expect, it, vi } from "vitest";
import { nearRouterSerial } from "../../../../sim/seed";
import { RouterDeviceItemModel } from "../../../models/device/router/router_device_item_model";
import { MacInfo } from "../../../models/mac/mac_brand";
import { MemoryClipboard } from "../../../platform/clipboard";
import { appNavigator } from "../../../routes/app_navigation";
import { appHarness } from "../../../test_support/app_harness";
import { loaded, nearInfo, routerFixture, sent, writes } from "../../../test_support/router_feature_harness";
import type { FeatureNavigator } from "../router_feature_controller";
import { RouterDeviceDetailController, vendorPrefix } from "./router_device_detail_controller";
import { RouterDeviceManageController } from "./router_device_manage_controller";

const app = appHarness();
/**
 * The filter write has a local path and a relay operation name; the helpers take both, so a
 * request is found whichever way it went.
 */
const path = "/api/ntwk/wlanfilterenhance";
const relay = "set-wlan-filter-enhance";

/**
 * Later `fields` win, even when undefined: `{ ID: undefined }` replaces the made-up id. An
 * undefined `mac` leaves the address key out altogether.
 */
const client = (mac: string | undefined, fields: Record<string, unknown> = {}) => ({
  HostName: "phone",
  ...(mac === undefined ? {} : { MACAddress: mac }),
  ID: `host.${mac}`,
  ActualName: "",
  IPAddress: "192.168.0.9",
  Active: true,
  ...fields,
});
/**
 * A band's filter switched off with both lists empty. In these tests policy 0 goes with the black
 * list (`BMACAddresses`) and policy 1 with the white list (`WMACAddresses`).
 */
const filter = (band: string, fields: Record<string, unknown> = {}) => ({
  FrequencyBand: band,
  ID: `${band}.MACFilter`,
  MACAddressControlEnabled: false,
  MacFilterPolicy: 0,
  BMACAddresses: [],
  WMACAddresses: [],
  ...fields,
});

/**
 * The fixture must be in place before the controller is made, since its constructor starts the
 * first load.
 */
async function opened(parts?: Record<string, unknown>, clipboard = new MemoryClipboard()) {
  const info = await nearInfo(app);
  if (parts) await routerFixture(app, parts);
  const opened: unknown[] = [];
  const navigator: FeatureNavigator & { opened: unknown[] } = {
    ...appNavigator({
      // The push runs before this function first yields, so a test can read `opened` straight
      // after `showDetail`, which returns nothing to wait for.
      to: async (name, data) => {
        opened.push([name, data]);
        return undefined;
      },
      off: async () => undefined,
      offAll: async () => undefined,
    }),
    opened,
    back() {},
  };
  const controller = new RouterDeviceManageController(info, { clipboard, navigator });
  await loaded(controller);
  // Emptied only after the load has finished, so the journal holds just what the test's own action
  // sends.
  await app.control("DELETE", "/journal");
  return { controller, clipboard, navigator };
}

const names = (clients: RouterDeviceItemModel[]) => clients.map((c) => c.HostName);

describe("the client list", () => {
  // The text "true" and a missing flag both count as offline. The two lists complement each other,
  // so a client with an odd flag still appears in one of them.
  it("lists a client as connected only when the router says so with true", async () => {
    const { controller } = await opened({
      clients: [
        client("AA:00:00:00:00:01", { HostName: "on" }),
        client("AA:00:00:00:00:02", { HostName: "off", Active: false }),
        client("AA:00:00:00:00:03", { HostName: "unsaid", Active: undefined }),
        client("AA:00:00:00:00:04", { HostName: "text", Active: "true" }),
      ],
    });
    expect(names(controller.onlineDevices)).toEqual(["on"]);
    expect(names(controller.offlineDevices)).toEqual(["off", "unsaid", "text"]);
  });

  it("copies the MAC as the router wrote it, and opens a client's detail", async () => {
    const { controller, clipboard, navigator } = await opened();
    const first = controller.onlineDevices[0]!;
    await controller.copyMAC(first);
    expect(clipboard.texts).toEqual(["F0:DB:F8:1A:2B:3C"]);
    expect(app.overlay.toasts).toEqual(["MAC address copied"]);
    controller.showDetail(first);
    expect(navigator.opened).toEqual([
      ["/router/device_detail", { argument: { routerInfo: controller.routeInfo, detail: first } }],
    ]);
  });
});

describe("a client's name on the router", () => {
  const hostPath = "/api/system/changedevicename";
  const renames = async () => (await writes(app, hostPath, "change-device-name")) as { data: unknown }[];

  // Columns: the typed name, the name the list should end up with, and the toasts. An undefined
  // name with no toasts means that nothing may be sent; with a toast it means the router was asked
  // and refused.
  it.each<[string, string, string | undefined, string[]]>([
    ["takes a new name, and the list shows it", "客厅电视", "客厅电视", []],
    ["sends nothing for the same name", "same", undefined, []],
    ["sends nothing for a name that shows nothing", " \u200b ", undefined, []],
    ["shows the router's refusal of a name too long", "x".repeat(33), undefined, ["9001"]],
  ])("%s", async (_, typed, shown, toasts) => {
    const { controller } = await opened({
      clients: [client("AA:00:00:00:00:01", { ID: "host.1", ActualName: "same" })],
    });
    const [tv] = controller.onlineDevices;
    // From the row's menu: detail, name, black list.
    app.overlay.answer({ choose: 1 }, { text: typed });
    // Choice 1 is the rename only because this client has an id; without one the black list would
    // take that place. `showMenu` also awaits the chosen action, so the write is settled when it
    // returns.
    await controller.showMenu(tv!);
    const menu = app.overlay.dialogs[0]!.request as unknown as { options: string[] };
    expect(menu.options).toEqual(["Detail", "Change Name", "Blacklist"]);
    const sentNames = (await renames()).map((w) => w.data);
    // "same" and the blank name take the first branch; the name of 33 characters takes the second,
    // because no length check stops it before the router.
    if (shown === undefined && toasts.length === 0) expect(sentNames).toEqual([]);
    else expect(sentNames[0]).toEqual({ ID: "host.1", ActualName: typed });
    // The reload after a rename is not part of what `showMenu` awaits, so the new name arrives
    // later.
    if (shown !== undefined)
      await vi.waitFor(() => expect(controller.onlineDevices[0]?.ActualName).toBe(shown));
    // A refusal is reduced to its code so that the wording around it does not matter. The empty
    // list in the first row also shows that a successful rename raises no toast.
    expect(app.overlay.toasts.map((toast) => (toast.includes("9001") ? "9001" : toast))).toEqual(toasts);
  });

  // Dismissing gives no choice, which `showMenu` turns into index -1, so no entry runs.
  it("is not offered for a client the router gave no id", async () => {
    const { controller } = await opened({ clients: [client("AA:00:00:00:00:01", { ID: undefined })] });
    app.overlay.answer("dismiss");
    await controller.showMenu(controller.onlineDevices[0]!);
    expect((app.overlay.dialogs[0]!.request as unknown as { options: string[] }).options).toEqual([
      "Detail",
      "Blacklist",
    ]);
  });
});

describe("black-listing a client", () => {
  // Columns: changes to the client, the black list the router holds, and the list expected in the
  // write. A new entry gets the MAC in lower case with colons, while an entry already there in
  // another case or separator is kept as it was and not doubled.
  it.each<[string, Record<string, unknown>, unknown[], unknown[]]>([
    [
      "with its MAC as its name when it has none",
      { HostName: undefined },
      [],
      [{ HostName: "A4-50-46-AB-CD-EF", MACAddress: "a4:50:46:ab:cd:ef" }],
    ],
    [
      "once, when the list holds it in capitals",
      {},
      [{ HostName: "x", MACAddress: "A4:50:46:AB:CD:EF" }],
      [{ HostName: "x", MACAddress: "A4:50:46:AB:CD:EF" }],
    ],
    [
      'once, when the list holds it written with "-"',
      {},
      [{ HostName: "x", MACAddress: "a4-50-46-ab-cd-ef" }],
      [{ HostName: "x", MACAddress: "a4-50-46-ab-cd-ef" }],
    ],
  ])("adds it to the black list of every band %s", async (_, fields, listed, written) => {
    // The filter starts switched off with the white-list policy, so the write has to change both
    // the switch and the policy. Only one band is seeded, which is why `config5g` is expected
    // empty.
    const { controller } = await opened({
      clients: [client("A4-50-46-AB-CD-EF", fields)],
      filters: [filter("2.4GHz", { MacFilterPolicy: 1, BMACAddresses: listed })],
    });
    app.overlay.answer("confirm");
    await controller.addBlackList(controller.onlineDevices[0]!);
    // What the router makes of a list it holds in another form is its own affair: the write counts.
    const body = (await writes(app, path, relay))[0] as { data: Record<string, unknown> };
    expect(body).not.toHaveProperty("action");
    expect(body.data).toEqual({
      config2g: {
        ...filter("2.4GHz"),
        MACAddressControlEnabled: true,
        MacFilterPolicy: 0,
        BMACAddresses: written,
      },
      config5g: {},
    });
  });

  // The bands differ on purpose. On 2.4GHz the active white list already turns away whoever is not
  // on it, so removing the client is enough; on 5GHz no filter is on, so the black list is enabled
  // and the client added.
  it("takes it off a white list that is on and keeps the white list, and a reload shows it offline", async () => {
    const redmi = "A4:50:46:AB:CD:EF";
    const { controller } = await opened({
      filters: [
        filter("2.4GHz", {
          MACAddressControlEnabled: true,
          MacFilterPolicy: 1,
          WMACAddresses: [
            { HostName: "Redmi", MACAddress: redmi },
            { HostName: "iPhone", MACAddress: "F0:DB:F8:1A:2B:3C" },
          ],
        }),
        filter("5GHz"),
      ],
    });
    const target = controller.onlineDevices.find((c) => c.MACAddress === redmi)!;
    app.overlay.answer("confirm");
    expect(await controller.addBlackList(target)).toBe(true);
    const { data } = (await writes(app, path, relay))[0] as { data: Record<string, Record<string, unknown>> };
    // The other fields are left out of the comparison, but the arrays must match in full: the
    // iPhone entry alone remains.
    expect(data.config2g).toMatchObject({
      MacFilterPolicy: 1,
      WMACAddresses: [{ HostName: "iPhone", MACAddress: "F0:DB:F8:1A:2B:3C" }],
      BMACAddresses: [],
    });
    expect(data.config5g).toMatchObject({
      MACAddressControlEnabled: true,
      MacFilterPolicy: 0,
      BMACAddresses: [{ HostName: "Redmi-Note-12", MACAddress: redmi.toLowerCase() }],
    });
    // The row leaves both lists as soon as the write succeeds; only the reload puts it among the
    // offline ones. Waiting for that first gives the next check meaning, as the client is absent
    // from the online list even before the reload.
    await vi.waitFor(() => expect(controller.offlineDevices.map((c) => c.MACAddress)).toContain(redmi));
    expect(controller.onlineDevices.map((c) => c.MACAddress)).not.toContain(redmi);
  });

  // Columns: the setup, the requests expected in order, and the toasts. A cancelled question sends
  // not even the read of the filters.
  it.each<[string, () => Promise<unknown>, string[], string[]]>([
    ["the user does not confirm", async () => app.overlay.answer("cancel"), [], []],
    [
      "the router refuses, locally and through the relay",
      async () => {
        app.overlay.answer("confirm");
        const refusal = {
          body: '{"errcode":9001,"errmsg":"param.invalid"}',
          contentType: "application/json",
        };
        // Limited to POST because the filters are read from the same path: the GET must succeed
        // for the write to be reached. The relay needs its own fault, since the write is tried
        // there after the local refusal.
        await app.fault({ path, router: nearRouterSerial, method: "POST", ...refusal });
        await app.fault({ path: `/quorvanta-node/router/${relay}`, ...refusal });
      },
      ["local GET", "local POST", "relay POST"],
      ["Operation Failed"],
    ],
  ])("answers false when %s", async (_, arrange, calls, toasts) => {
    const { controller } = await opened();
    await arrange();
    expect(await controller.addBlackList(controller.onlineDevices[0]!)).toBe(false);
    expect((await sent(app, path, relay)).map((e) => `${e.via} ${e.method}`)).toEqual(calls);
    expect(app.overlay.toasts).toEqual(toasts);
    // The eight clients of the seed are all still there: a row is removed only once the write has
    // succeeded.
    expect(controller.onlineDevices).toHaveLength(8);
  });

  // The address is checked after the user confirms but before the filters are read, so the answer
  // is needed and yet no request goes out.
  it("refuses a client without a MAC address, sending nothing", async () => {
    const { controller } = await opened();
    const noMac = controller.onlineDevices.find((c) => c.MACAddress === "")!;
    app.overlay.answer("confirm");
    expect(await controller.addBlackList(noMac)).toBe(false);
    expect(await sent(app, path, relay)).toEqual([]);
    expect(app.overlay.toasts).toEqual(["Operation Failed"]);
  });
});

describe("a client's detail", () => {
  // Separators are dropped and letters capitalised, so "a4-50-46-12-34-56" gives "A45046". Four
  // digits are too few, and a character that is not hexadecimal gives no prefix.
  it.each<[string, string | undefined]>([
    ["a4-50-46-12-34-56", "A45046"],
    ["F0:DB:F8:1A:2B:3C", "F0DBF8"],
    ["a4:50", undefined],
    ["%0:DB:F8:1A:2B:3C", undefined],
  ])("looks the vendor of %s up by its first six hex digits", (mac, prefix) => {
    expect(vendorPrefix(mac)).toBe(prefix);
  });

  // The last case supplies a row that would show "never" and "asked" if the short address were
  // looked up after all.
  it.each<[string, string, MacInfo[], [string, string]]>([
    [
      "a vendor row",
      "a4-50-46-12-34-56",
      [new MacInfo("A45046", "Xiaomi Communications", "Beijing")],
      ["Xiaomi Communications", "Beijing"],
    ],
    ["no row", "02:00:00:00:00:01", [], ["--", "--"]],
    ["a MAC too short", "a4:50", [new MacInfo("A45046", "never", "asked")], ["--", "--"]],
  ])("shows the vendor for %s", async (_, mac, rows, shown) => {
    const info = await nearInfo(app);
    const asked: string[] = [];
    const detail = RouterDeviceItemModel.fromJson({ MACAddress: mac });
    const controller = new RouterDeviceDetailController(info, detail, {
      queryMac: async (prefix) => {
        asked.push(prefix);
        return rows;
      },
    });
    // The short address passes at once because no lookup is expected for it; the others wait until
    // the lookup has been asked.
    await vi.waitFor(() => expect(asked.length > 0 || mac === "a4:50").toBe(true));
    // Being asked is not yet being answered: one timer turn lets the pending promise callbacks
    // store the rows.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([controller.vendorName, controller.vendorAddress]).toEqual(shown);
    // The vendor comes from `queryMac` alone, without a request in the journal.
    expect((await app.journal()).length).toBe(0);
  });
});
