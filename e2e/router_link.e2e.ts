// The router link in the browser, through the test hooks (the router screens come later):
// the near router over its local API, a far one through the cloud relay, the vendor brands
// of the clients, and the router paths under faults.
import { describe, expect, it } from "vitest";
import { demoRouters, nearRouterSerial } from "../sim/index";
import { inApp, type RouterTarget, routerStep } from "./app_hooks";
import { appSession } from "./harness";
import { shotPath, signedIn as signedInAtHome } from "./steps";

const app = appSession();

/**
 * The tests make the same calls with both targets. The journal shows the difference: calls for
 * this one are received by the router, calls for the one below by the relay.
 */
const near: RouterTarget = { serial: nearRouterSerial, isLocal: true };
const far: RouterTarget = { serial: demoRouters.study.serial, isLocal: false };

/** A read of the router link, as the shape the router sends. */
const read = async <T>(target: RouterTarget, name: string): Promise<T> =>
  (await routerStep(app.page, "read", target, name)) as T;

/** The text a failing read shows the user; "" when the read succeeds. */
function readFailure(target: RouterTarget, name: string): Promise<string> {
  return inApp(
    app.page,
    async (hooks, [t, n]) => {
      // The await inside the try matters: returning the promise unawaited would let a rejection
      // pass the catch and fail the test instead of giving its text.
      try {
        await (await hooks.router()).read(t, n);
        return "";
      } catch (error) {
        // Callers compare the whole string, so the thrown value must turn into the user's text
        // alone; a plain Error would put "Error: " in front of it.
        return String(error);
      }
    },
    [target, name] as const,
  );
}

/** The app signed in, pointed at its sim's router as the phone's Wi-Fi gateway. */
async function signedIn(): Promise<void> {
  await signedInAtHome(app);
}

/**
 * An entry carries a router serial when a simulated router received the request and none when the
 * cloud did; the two lists below are split on that.
 */
type Entry = { path: string; method: string; router?: string; body: unknown };
const routerPaths = async (serial: string) =>
  ((await app.journal()) as Entry[]).filter((e) => e.router === serial).map((e) => `${e.method} ${e.path}`);
/**
 * The missing serial alone is not enough, since other cloud requests lack it too; the path prefix
 * keeps just the relay's.
 */
const relayPaths = async () =>
  ((await app.journal()) as Entry[])
    .filter((e) => e.router === undefined && e.path.startsWith("/quorvanta-node/router/"))
    .map((e) => `${e.method} ${e.path}`);
/**
 * Asks the simulator, not the app, so a write is checked against what the router really holds.
 */
const routerState = (serial: string) =>
  app.control<{
    clients: { ID: string; ActualName: string }[];
    settings: { guests: { WifiSsid: string; EnableFrequency: boolean }[] };
  }>("GET", `/routers/${serial}/state`);

describe("the near router", () => {
  it("logs in at the gateway, then reads and writes over its local API alone", async () => {
    await signedIn();
    const login = await routerStep(app.page, "login", nearRouterSerial);
    expect(login.success).toBe(true);

    const lan = await read<{ MACAddress: string }>(near, "getLanInfo");
    expect(lan.MACAddress).toBe(nearRouterSerial);
    const clients = await read<{ ID: string; HostName: string }[]>(near, "getDevices");
    expect(clients.map((c) => c.HostName)).toContain("iPhone");

    // Takes the second client, and the state check below looks at index 1 again, which relies on
    // the app keeping the router's order.
    const renamed = await routerStep(app.page, "renameClient", near, clients[1]!.ID, "爸爸的手机");
    expect(renamed).toEqual({ value: true });
    expect(await routerStep(app.page, "switchGuest", near, true)).toEqual({ value: true });

    const state = await routerState(nearRouterSerial);
    expect(state.clients[1]?.ActualName).toBe("爸爸的手机");
    expect(state.settings.guests.map((g) => g.EnableFrequency)).toEqual([true, true]);
    expect(await relayPaths()).toEqual([]);
    // Compares the whole list in order, so an extra, missing or moved request fails. The login
    // makes the first three entries, getLanInfo and getDevices one each, the rename one, and the
    // guest switch the last two: it reads the guest network before writing it back.
    expect(await routerPaths(nearRouterSerial)).toEqual([
      "POST /api/system/user_login_nonce",
      "POST /api/system/user_login_nonce",
      "POST /api/system/user_login_proof",
      "GET /api/ntwk/lan_host",
      "GET /api/system/HostInfo",
      "POST /api/system/changedevicename",
      "GET /api/ntwk/guest_network",
      "POST /api/ntwk/guest_network",
    ]);
  });

  it("shows a refused write in the router's words", async () => {
    await signedIn();
    await routerStep(app.page, "login", nearRouterSerial);
    // The guest name is taken from the router's current state, so the clash is certain whatever
    // name the simulator was seeded with.
    const guestName = (await routerState(nearRouterSerial)).settings.guests[0]!.WifiSsid;
    const refused = await routerStep(app.page, "writeWifi", near, { ssid2g: guestName });
    // A refusal comes back as an error field where a success has value: true; the step itself does
    // not throw.
    expect(refused).toEqual({ error: "2.4G WiFi名称与访客WiFi名称相同" });
  });
});

describe("a router that is not near", () => {
  it("takes the same calls through the cloud relay, and its own address is never asked", async () => {
    await signedIn();
    const wifi = await read<{ DbhoEnable: boolean; WifiConfig: unknown[] }>(far, "getWifiInfo");
    expect(wifi.DbhoEnable).toBe(true);
    const clients = await read<{ ID: string }[]>(far, "getDevices");
    expect(await routerStep(app.page, "renameClient", far, clients[0]!.ID, "书房电脑")).toEqual({
      value: true,
    });

    expect((await routerState(far.serial)).clients[0]?.ActualName).toBe("书房电脑");
    expect(await routerPaths(far.serial)).toEqual([]);
    // One relay request for each of the three calls, in the order made. There is no router login
    // in this test, unlike in those for the near router.
    expect(await relayPaths()).toEqual([
      "GET /quorvanta-node/router/get-wlan-basic",
      "GET /quorvanta-node/router/host-info",
      "POST /quorvanta-node/router/change-device-name",
    ]);
  });

  it("reports an offline router with the cloud's text", async () => {
    await signedIn();
    const offline = { serial: demoRouters.bedroom.serial, isLocal: false };
    const result = await readFailure(offline, "getWanInfo");
    expect(result).toBe("设备响应超时");
  });
});

describe("the clients' brands", () => {
  // Keyed by host name, with "" for a client that has none. A host name missing here looks up as
  // undefined, so a newly seeded client fails the comparison until it gets an entry.
  const expected: Record<string, string> = {
    iPhone: "apple",
    "HUAWEI_Mate_60-7f2a": "huawei",
    "Redmi-Note-12": "xiaomi",
    TL_IPC: "tpLink",
    "Samsung-TV": "samsung",
    "DESKTOP-7Q2LK3": "desktop",
    "MS-SURFACE": "microsoft",
    "OPPO-Reno10": "oppo",
    "": "other",
    "android-box": "android",
  };

  it.each<["light" | "dark"]>([["light"], ["dark"]])(
    "show for the seeded clients (%s), the vendor database loading only when first asked",
    async (theme) => {
      const fetched: string[] = [];
      // Listening starts before the sign-in, so the check that follows also covers whatever the
      // app fetches while starting.
      app.page.on("request", (request) => fetched.push(new URL(request.url()).pathname));
      await app.page.emulateMedia({ colorScheme: theme });
      await signedIn();
      expect(fetched.filter((p) => p.endsWith("mac.zip") || p.endsWith(".wasm"))).toEqual([]);

      const clients = await read<{ MACAddress?: string; HostName?: string; ActualName?: string }[]>(
        near,
        "getDevices",
      );
      // The label uses || where the other fields use ??, so an empty name is skipped as well as a
      // missing one: ActualName "" with HostName "iPhone" gives "iPhone", and a client with
      // neither shows its MAC address.
      await routerStep(
        app.page,
        "showBrands",
        clients.map((c) => ({
          mac: c.MACAddress ?? "",
          hostName: c.HostName ?? "",
          label: c.ActualName || c.HostName || c.MACAddress || "?",
        })),
      );
      const rows = app.page.locator("[data-testid=test-brand-row]");
      await expect.poll(() => rows.count()).toBe(clients.length);
      // The rows must be there first, as the poll above ensures, because an empty page has no
      // pending brands either. The logos are then read without waiting, so this has to reach zero
      // before that.
      await expect
        .poll(() => app.page.locator("[data-testid=brand-pending]").count(), { timeout: 15_000 })
        .toBe(0);
      const brands = await app.page.$$eval("[data-testid=brand-logo]", (logos) =>
        logos.map((l) => l.getAttribute("data-brand")),
      );
      // Both lists must be in the same order, as they are compared position by position. One
      // seeded host name differs from its key in the table and is translated before the lookup.
      expect(brands).toEqual(
        clients.map((c) => expected[c.HostName === "TL-IPC44AW" ? "TL_IPC" : (c.HostName ?? "")]),
      );
      // Every picture file loaded.
      await expect
        .poll(() =>
          app.page.$$eval("[data-testid=brand-logo] img", (imgs) =>
            imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0),
          ),
        )
        .toBe(true);
      // One download for the whole list: the rows share the database instead of each fetching it.
      expect(fetched.filter((p) => p.endsWith("mac.zip"))).toHaveLength(1);
      await app.page.screenshot({ path: shotPath(`router-brands-${theme}`) });

      // A second start finds the database unpacked and fetches nothing of it.
      fetched.length = 0;
      await app.reload();
      // The host name is empty, which leaves the MAC address as the only clue, so a right answer
      // shows that the database is in use after the reload.
      expect(await routerStep(app.page, "brand", "F0:DB:F8:00:00:01", "")).toBe("apple");
      expect(fetched.filter((p) => p.endsWith("mac.zip"))).toEqual([]);
    },
  );
});

describe("the router paths under faults", () => {
  /** Every read path of the router's local API, with its read and its relay suffix. */
  const reads: [path: string, read: string, relay: string | null][] = [
    ["/api/system/HostInfo", "getDevices", "host-info"],
    ["/api/system/deviceinfo", "getDeviceInfo", "device-info"],
    ["/api/ntwk/lan_host", "getLanInfo", null],
    ["/api/ntwk/wan", "getWanInfo", "get-wan"],
    ["/api/ntwk/WlanBasic", "getWifiInfo", "get-wlan-basic"],
    ["/api/ntwk/guest_network", "getGuestWifiInfo", "get-guest-network"],
    ["/api/ntwk/wlantimeswitch", "getWlanTimerSwitch", "get-wlan-time-switch"],
    ["/api/ntwk/wlanfilterenhance", "getWiFiFilter", "get-wlan-filter-enhance"],
  ];

  // With a fault on every router path (the login excepted): each read and a write with the
  // relay behind it still answer, through the relay; the LAN read, which stays on this network,
  // shows the user's text; and everything works locally once the fault is gone.
  it.each<[string, Record<string, unknown>, string]>([
    ["a slow router", { delayMs: 300 }, ""],
    ["a dropped link", { drop: true }, "无法连接服务器，请检查网络"],
    ["a link closed without a reply", { close: true }, "无法连接服务器，请检查网络"],
    ["an HTML body", { body: "<html>portal</html>", contentType: "text/html" }, "连接服务器失败，请稍后重试"],
    ["HTTP 500", { status: 500 }, "服务器错误"],
  ])("%s", async (_, fault, lanText) => {
    await signedIn();
    await routerStep(app.page, "login", nearRouterSerial);
    // Set after the login, whose paths are not in the list, and limited to this router's serial,
    // so the relay stays healthy. The rename path is added by hand because the table holds reads
    // only.
    for (const path of [...reads.map(([p]) => p), "/api/system/changedevicename"]) {
      await app.control("POST", "/faults", { path, router: nearRouterSerial, ...fault });
    }
    // An empty string means the read succeeded. With a dropped link, seven of the eight reads give
    // "" and getLanInfo, which has no relay suffix, gives the text of its row.
    for (const [, read] of reads)
      expect(await readFailure(near, read)).toBe(read === "getLanInfo" ? lanText : "");
    expect(
      await routerStep(
        app.page,
        "renameClient",
        near,
        "InternetGatewayDevice.LANDevice.1.Hosts.Host.1",
        "iPad",
      ),
    ).toEqual({
      value: true,
    });
    // Follows the order of the calls above: the null suffix drops out, leaving seven reads, and
    // the rename comes last, eight entries in all.
    const relayed = [
      ...reads.flatMap(([, , relay]) => (relay === null ? [] : [`GET /quorvanta-node/router/${relay}`])),
      "POST /quorvanta-node/router/change-device-name",
    ];
    // An empty lanText also marks the case where the router still answers: a 300 ms delay must not
    // send anything to the relay, while each of the other faults must send all eight.
    expect(await relayPaths()).toEqual(lanText === "" ? [] : relayed);

    // Both are cleared: the faults so that the router answers again, the journal so that the final
    // check counts only requests made after that.
    await app.control("DELETE", "/faults");
    await app.control("DELETE", "/journal");
    // Now getLanInfo must succeed too, and the empty relay list shows that earlier failures do not
    // keep the link on the relay.
    for (const [, read] of reads) expect(await readFailure(near, read)).toBe("");
    expect(await relayPaths()).toEqual([]);
  });
});
