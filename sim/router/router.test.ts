/*
 * Exercises simulated routers over real HTTP, by two paths: straight to a router's own loopback
 * address, and through the cloud's relay under `/quorvanta-node/router`. Direct writes carry the
 * pair handed out by a login, so such tests log in first and pass `pair` on as `csrf`; relayed
 * calls carry a bearer token instead. Test-side changes to passwords, timings, filters and faults
 * go in through `control`, which addresses the simulator rather than a router. The restart and
 * binding tests also depend on short waits measured against delays.
 */
import { describe, expect, it } from "vitest";
import { demoRouters, nearRouterSerial } from "../seed.js";
import { call, tokenOf } from "../test_support/cloud_calls.js";
import { noPair, routerLogin, routerPost } from "../test_support/router_calls.js";
import { sharedSim } from "../test_support/shared_sim.js";
import { control, journal } from "../test_support/sim_client.js";
import { defaultFirmware } from "./firmware.js";

const sim = sharedSim();
/**
 * Looked up at each call, because `sim()` has a simulator to give only once the tests run, not
 * while this module loads.
 */
const near = () => sim().nearRouter!;

/**
 * The default `base` is evaluated per call and only when the argument is left out, so the binding
 * test can aim the same helper at another router.
 */
const post = (path: string, body: unknown, base = near().url) => routerPost(base, path, body);

/**
 * Gives back the JSON body whatever the HTTP status was. It rejects when the connection ends
 * without a reply, which the restart test relies on.
 */
async function get(path: string) {
  const res = await fetch(`${near().url}${path}`);
  return (await res.json()) as unknown;
}

const login = (password = defaultFirmware.defaultPassword, base = near().url) => routerLogin(base, password);

describe("a router's login", () => {
  it("accepts the proof of the default password and then takes writes with its pair", async () => {
    const { pair, second, err } = await login();
    // Success is compared as text, so both 0 and "0" pass; the refusals below are compared with
    // the number 1.
    expect(String(err)).toBe("0");
    // The anchors fix the length at 64 characters: 26 set letters, 6 lower-case letters or digits,
    // then 32 letters or digits.
    expect(String(second.servernonce)).toMatch(/^ABCDEFGHIJKLMNOPQRSTUVWXYZ[a-z0-9]{6}[A-Za-z0-9]{32}$/);
    const write = await post("/api/ntwk/openwps", { csrf: pair });
    expect(write.body).toEqual({ errcode: 0 });
  });

  it("refuses a wrong password, and writes with that exchange's pair", async () => {
    const { pair, err } = await login("wrong");
    expect(err).toBe(1);
    // A failed login still yields a pair, but holding one is not enough: the write gets 9002, the
    // same code as a write with no pair at all.
    expect((await post("/api/ntwk/openwps", { csrf: pair })).body).toMatchObject({ errcode: 9002 });
  });

  it("follows a changed password, salt and iteration count", async () => {
    await control(sim(), "POST", `/routers/${nearRouterSerial}/config`, {
      password: "newpw",
      iterations: 1,
      salt: "00ff",
    });
    // The default password worked before the change, so its refusal shows that the new one
    // replaced it instead of being added beside it.
    expect((await login()).err).toBe(1);
    const fresh = await login("newpw");
    // The login's second answer carries the iteration count and salt in force, here 1 and "00ff"
    // as just configured.
    expect([String(fresh.err), fresh.second.iterations, fresh.second.salt]).toEqual(["0", 1, "00ff"]);
  });

  // The first element of each row fills `%s` in the title; the second is posted as it stands.
  it.each([
    ["a first request for another user", { csrf: noPair, data: { username: "root", firstnonce: "x" } }],
    [
      "a second request with a pair it never issued",
      { csrf: { csrf_param: "p", csrf_token: "t" }, data: { username: "admin", firstnonce: "x" } },
    ],
  ])("answers %s without a pair", async (_, body) => {
    const reply = await post("/api/system/user_login_nonce", body);
    expect(reply.body.csrf_param).toBeUndefined();
  });

  it("refuses a write without the pair of a login", async () => {
    // `toEqual` pins the whole refusal, including its `errmsg`, where other tests look at the code
    // alone.
    expect((await post("/api/ntwk/openwps", { csrf: noPair })).body).toEqual({
      errcode: 9002,
      errmsg: "csrf.invalid",
    });
  });
});

describe("a router's rules", () => {
  // Settings for one band, where `id` 1 goes into `config2g` and 2 into `config5g`. An empty key
  // makes the network open ("None"); a key of any length, even a bad one, selects "WPAand11i", so
  // the router has to judge the length.
  const band = (id: number, ssid: string, key: string) => ({
    ID: id,
    ssid,
    ssidenable: true,
    beacontype: key ? "WPAand11i" : "None",
    wpaencmode: "AES",
    wpakey: key,
    advertisement: true,
  });
  const state = async () =>
    (
      await control<{ settings: { guests: { WifiSsid: string }[] } }>(
        sim(),
        "GET",
        `/routers/${nearRouterSerial}/state`,
      )
    ).settings;

  // Each row holds a title, a builder for the two bands and the expected `errmsg`, with null for
  // acceptance. Builders are functions because the guest name is known only once the simulator
  // runs. Key lengths are tested at the edges: 5 characters and 64 are refused, 63 is accepted.
  // That accepted row also has an empty 2.4G key, so the minimum of 8 does not apply to an open
  // network.
  it.each<[string, (guest: string) => unknown[], string | null]>([
    [
      "a 2.4G name equal to a guest name",
      (guest: string) => [band(1, guest, "longpassword"), band(2, "x5", "")],
      "SSID.2g_same_as_guest",
    ],
    ["equal names on separate bands", () => [band(1, "same", ""), band(2, "same", "")], "SSID.2g_same_as_5g"],
    [
      "a 2.4G key of less than 8 characters",
      () => [band(1, "a", "short"), band(2, "b", "")],
      "param.invalid: 2.4G key",
    ],
    [
      "a 5G key of 64 characters",
      () => [band(1, "a", ""), band(2, "b", "k".repeat(64))],
      "param.invalid: 5G key",
    ],
    ["a 5G key of 63 characters", () => [band(1, "a", ""), band(2, "b", "k".repeat(63))], null],
  ])("answers %s", async (_, bands, errmsg) => {
    // Read from the router's current state, so the first row collides with a real guest name
    // without repeating it here.
    const guest = (await state()).guests[0]!.WifiSsid;
    const [config2g, config5g] = bands(guest);
    const { pair } = await login();
    const reply = await post("/api/ntwk/WlanBasic", {
      csrf: pair,
      action: "SsidSettings",
      data: { DbhoEnable: false, guide: false, config2g, config5g },
    });
    // For a refusal the message identifies the broken rule, while the code may be any number.
    // Acceptance must be exactly `{ errcode: 0 }`.
    expect(reply.body).toEqual(errmsg === null ? { errcode: 0 } : { errcode: expect.any(Number), errmsg });
  });

  describe("its MAC filter on the client list", () => {
    const redmi = "A4:50:46:AB:CD:EF";
    // One band's filter record. By the cases below, policy 0 consults the black list and policy 1
    // the white list; both lists are sent each time.
    const filter = (band: string, enabled: boolean, policy: number, black: string[], white: string[]) => ({
      FrequencyBand: band,
      ID: `${band}.MACFilter`,
      MACAddressControlEnabled: enabled,
      MacFilterPolicy: policy,
      BMACAddresses: black.map((mac) => ({ HostName: "", MACAddress: mac })),
      WMACAddresses: white.map((mac) => ({ HostName: "", MACAddress: mac })),
    });
    // Maps MAC address to `Active`. Clients without a MAC share the key "", where the last one
    // listed wins.
    const active = async () =>
      Object.fromEntries(
        ((await get("/api/system/HostInfo")) as { MACAddress: string; Active?: boolean }[]).map((c) => [
          c.MACAddress,
          c.Active,
        ]),
      );

    // The same client is blocked by a 2.4GHz filter in the first row and by a 5GHz one in the
    // third, so either band's filter can block it. The last row has it on the black list under
    // policy 2, and it still shows as active.
    it.each<[string, ReturnType<typeof filter>[], boolean | undefined]>([
      ["on its black list, in another case", [filter("2.4GHz", true, 0, [redmi.toLowerCase()], [])], false],
      ["on the black list of a filter that is off", [filter("2.4GHz", false, 0, [redmi], [])], true],
      ["missing from a white list that is on", [filter("5GHz", true, 1, [], ["F0:DB:F8:1A:2B:3C"])], false],
      ["on the white list", [filter("5GHz", true, 1, [], [redmi])], true],
      ["under a policy that is neither", [filter("5GHz", true, 2, [redmi], [])], true],
    ])("shows a connected client %s as such", async (_, filters, expected) => {
      await control(sim(), "POST", `/routers/${nearRouterSerial}/settings`, { filters });
      const clients = await active();
      // `toBe` is strict, so a client absent from the list gives undefined and fails even where
      // false is expected.
      expect(clients[redmi]).toBe(expected);
      // A client that was not connected stays so; one without a MAC is not filtered.
      expect(clients["30:84:54:6A:7B:8C"]).toBe(false);
      expect(clients[""]).toBe(true);
    });
  });

  it("takes the parts of a fixture as given, and refuses a part that is no list of records", async () => {
    const radios = [{ WifiSsidIndex: 1, FrequencyBand: "5G", WifiSsid: "odd" }];
    await control(sim(), "POST", `/routers/${nearRouterSerial}/settings`, {
      radios,
      dbhoEnable: true,
      clients: [],
    });
    expect(await get("/api/ntwk/WlanBasic")).toEqual({ DbhoEnable: true, WifiConfig: radios });
    // An empty list counts as a given part: it clears the clients rather than leaving the earlier
    // ones in place.
    expect(await get("/api/system/HostInfo")).toEqual([]);
    // Uses `fetch` directly because the status is what is checked. `[1]` is a list, but its item
    // is not a record.
    const refused = await fetch(`${sim().url}/__sim/routers/${nearRouterSerial}/settings`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ guests: [1] }),
    });
    expect(refused.status).toBe(400);
  });

  it("goes away while it restarts and comes back with its logins ended", async () => {
    // The waits below are built around these 300 ms: the first read comes about 50 ms after the
    // reboot reply, inside the outage, and the second at about 450 ms, after it. Changing one of
    // these numbers means checking the others.
    await control(sim(), "POST", `/routers/${nearRouterSerial}/config`, { rebootMs: 300 });
    const { pair } = await login();
    expect((await post("/api/service/reboot.cgi", { csrf: pair })).body).toEqual({ errcode: 0 });
    await new Promise((resolve) => setTimeout(resolve, 50));
    // An unreachable router ends the connection without any HTTP reply, so `fetch` rejects instead
    // of resolving with an error status.
    await expect(get("/api/ntwk/wan")).rejects.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(await get("/api/ntwk/wan")).toMatchObject({ UpBandwidth: expect.any(Number) });
    // This pair was good enough for the reboot itself, so 9002 now comes from the restart having
    // ended the login.
    expect((await post("/api/ntwk/openwps", { csrf: pair })).body).toMatchObject({ errcode: 9002 });
  });

  it("moves its WAN rates from read to read", async () => {
    const reads = await Promise.all(Array.from({ length: 6 }, () => get("/api/ntwk/wan")));
    // Each pair of rates becomes a string because a Set compares arrays by identity and would
    // count six equal reads as six. Two differing reads are enough to pass.
    const rates = new Set(
      reads.map((r) => JSON.stringify([(r as Json).UpBandwidth, (r as Json).DownBandwidth])),
    );
    expect(rates.size).toBeGreaterThan(1);
  });
});

type Json = Record<string, unknown>;

describe("a router's local API from a browser", () => {
  // Sends by hand the headers a browser adds to a pre-flight. The router's origin check answers it
  // before the journal, reachability and fault steps are reached.
  const preflight = (origin: string) =>
    fetch(`${near().url}/api/ntwk/wan`, {
      method: "OPTIONS",
      headers: {
        Origin: origin,
        "Access-Control-Request-Method": "GET",
        "Access-Control-Request-Headers": "qv-app",
      },
    });

  it("grants the app's own pages", async () => {
    const res = await preflight(sim().url);
    expect([res.status, res.headers.get("access-control-allow-origin")]).toEqual([204, sim().url]);
  });

  it("grants no other page, and answers none of its requests", async () => {
    const res = await preflight("http://127.0.0.1:1");
    expect([res.status, res.headers.get("access-control-allow-origin")]).toEqual([403, null]);
    // A browser sends a `text/plain` POST without a pre-flight, so refusing pre-flights would not
    // stop it. The router therefore has to check `Origin` on the request itself.
    const simple = await fetch(`${near().url}/api/ntwk/openwps`, {
      method: "POST",
      headers: { Origin: "https://evil.example", "Content-Type": "text/plain" },
      body: "{}",
    });
    expect(simple.status).toBe(403);
  });

  it("keeps its own journal, apart from the cloud's", async () => {
    await get("/api/ntwk/wan");
    // Exactly one entry is expected, so the journal must not still hold reads of this path from
    // earlier tests.
    expect((await journal(sim(), "/api/ntwk/wan", nearRouterSerial)).map((e) => e.router)).toEqual([
      nearRouterSerial,
    ]);
    expect(await journal(sim(), "/api/ntwk/wan", demoRouters.study.serial)).toEqual([]);
  });

  it.each([
    ["an HTML body", { body: "<html>busy</html>", contentType: "text/html" }, 200],
    ["HTTP 500", { status: 500 }, 500],
  ])("takes a fault of its own path: %s", async (_, fault, status) => {
    await control(sim(), "POST", "/faults", {
      path: "/api/ntwk/wan",
      router: nearRouterSerial,
      times: 1,
      ...fault,
    });
    // The cloud's own address does not serve this path and does not use up the fault. With `times:
    // 1` the router's next reply takes it, and the one after is normal again.
    expect((await fetch(`${sim().url}/api/ntwk/wan`)).status).toBe(404);
    expect((await fetch(`${near().url}/api/ntwk/wan`)).status).toBe(status);
    expect((await fetch(`${near().url}/api/ntwk/wan`)).status).toBe(200);
  });

  it.each([["drop"], ["close"]])("ends the connection without a reply for a %s fault", async (how) => {
    // The computed key sends `drop: true` or `close: true`. Both look alike to the caller: `fetch`
    // rejects.
    await control(sim(), "POST", "/faults", {
      path: "/api/ntwk/wan",
      router: nearRouterSerial,
      times: 1,
      [how]: true,
    });
    await expect(fetch(`${near().url}/api/ntwk/wan`)).rejects.toThrow();
  });
});

describe("the cloud relay", () => {
  // `param` travels as JSON text inside the query, not as an object. An undefined `token` stands
  // for a call without a bearer.
  const relayGet = (token: string | undefined, serial: string, suffix = "get-wlan-basic") =>
    call(sim(), "GET", `/quorvanta-node/router/${suffix}`, {
      token,
      query: { nodeSerial: serial, param: "{}" },
    });

  it("reads the router of the serial for a member of its family", async () => {
    const reply = await relayGet(await tokenOf(sim(), "demo"), demoRouters.study.serial);
    expect(reply.body).toMatchObject({
      success: true,
      data: { DbhoEnable: true, WifiConfig: expect.any(Array) },
    });
    // The router's listener journals the requests it handles, so an empty journal shows that the
    // relay did not go through the router's own port.
    expect(await journal(sim(), "/api/ntwk/WlanBasic", demoRouters.study.serial)).toEqual([]);
  });

  it("writes without a CSRF pair, and hands back the router's refusal as its data", async () => {
    const token = await tokenOf(sim(), "demo");
    const param = JSON.stringify({ csrf: noPair, action: "bogus", data: { datelist: {} } });
    const reply = await call(sim(), "POST", "/quorvanta-node/router/set-wlan-time-switch", {
      token,
      json: { nodeSerial: demoRouters.study.serial, param },
    });
    // The code is 9001 for the bogus action, not 9002 for the missing pair. `success: true` speaks
    // only for the relay; the router's verdict is inside `data`.
    expect(reply.body).toMatchObject({ success: true, data: { errcode: 9001 } });
    const wps = await call(sim(), "POST", "/quorvanta-node/router/open-wps", {
      token,
      json: { nodeSerial: demoRouters.study.serial, param: JSON.stringify({ csrf: noPair }) },
    });
    expect(wps.body).toMatchObject({ success: true, data: { errcode: 0 } });
  });

  // Tokens are fetched through functions, since a login needs the running simulator. An unknown
  // serial gets the same 1008 as a router that is unbound or held by another family, so the code
  // does not tell these apart.
  it.each<[string, () => Promise<string | undefined>, string, number]>([
    [
      "a router the caller's families do not hold",
      () => tokenOf(sim(), "zhaolei"),
      demoRouters.beachBedroom.serial,
      1008,
    ],
    ["a router nobody has bound", () => tokenOf(sim(), "demo"), demoRouters.spareA1.serial, 1008],
    ["a serial no router has", () => tokenOf(sim(), "demo"), "00:00:00:00:00:00", 1008],
    ["an offline router", () => tokenOf(sim(), "demo"), demoRouters.bedroom.serial, 3008],
  ])("refuses %s", async (_, token, serial, code) => {
    expect((await relayGet(await token(), serial)).body).toMatchObject({ success: false, code });
  });

  it("answers 401 without a bearer, and 3010 for a suffix or method it does not carry", async () => {
    expect((await relayGet(undefined, demoRouters.study.serial)).status).toBe(401);
    const token = await tokenOf(sim(), "demo");
    expect((await relayGet(token, demoRouters.study.serial, "no-such-op")).body).toMatchObject({
      code: 3010,
    });
    // The next test uses `reboot` successfully with POST; here the GET is what makes it 3010.
    expect((await relayGet(token, demoRouters.study.serial, "reboot")).body).toMatchObject({ code: 3010 });
  });

  it("answers 3008 while the router restarts", async () => {
    const token = await tokenOf(sim(), "demo");
    const serial = demoRouters.study.serial;
    const reboot = await call(sim(), "POST", "/quorvanta-node/router/reboot", {
      token,
      json: { nodeSerial: serial, param: JSON.stringify({ csrf: noPair }) },
    });
    expect(reboot.body).toMatchObject({ success: true, data: { errcode: 0 } });
    // Gives the restart time to begin after the reply. No `rebootMs` is set here, so the restart's
    // ordinary length has to outlast this wait and the call after it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((await relayGet(token, serial)).body).toMatchObject({ success: false, code: 3008 });
  });
});

describe("a router being bound", () => {
  it("reports the code it was handed, and the cloud binds it to the account that asked", async () => {
    const serial = demoRouters.spareA1.serial;
    const router = sim().routers.get(serial)!;
    // Keeps activation far shorter than the 100 ms wait before the final check.
    await control(sim(), "POST", `/routers/${serial}/config`, { activationDelayMs: 10 });
    const token = await tokenOf(sim(), "demo");
    const users = await control<{ users: { loginName: string; accountId: number }[] }>(
      sim(),
      "GET",
      "/state/users",
    );
    // The state lists the id as a number, while the query and the hand-over carry it as text.
    const account = String(users.users.find((u) => u.loginName === "demo")!.accountId);
    const code = await call(sim(), "GET", "/quorvanta-node/router/getRegisterCode", {
      token,
      query: { nodeSerial: serial, accoutId: account },
    });
    const { nodeId, verifyCode } = code.body.data as { nodeId: string; verifyCode: string };
    // The hand-over goes to the router being bound, after a login on it.
    const { pair: loginPair } = await login(defaultFirmware.defaultPassword, router.url);
    const routerWrite = async (path: string, body: unknown) => (await post(path, body, router.url)).body;

    // Only `psk` differs from the hand-over that follows. That one succeeds with the same pair and
    // code, so a refused attempt uses up neither.
    const wrongPsk = await routerWrite("/api/shp/verifycode", {
      csrf: loginPair,
      data: { devId: nodeId, psk: "nopsk", code: verifyCode, hwAccount: account },
    });
    expect(wrongPsk).toMatchObject({ errcode: 9005 });
    const handed = await routerWrite("/api/shp/verifycode", {
      csrf: loginPair,
      data: { devId: nodeId, psk: defaultFirmware.bindingPsk, code: verifyCode, hwAccount: account },
    });
    expect(handed).toEqual({ errcode: 0 });
    // The hand-over's reply does not wait for the binding to finish, so the cloud is asked only
    // after the 10 ms activation delay has passed with room to spare.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const checked = await call(sim(), "GET", "/quorvanta-node/router/check-actived", {
      token,
      query: { accoutId: account, nodeSerial: serial },
    });
    expect(checked.body.data).toBe(1);
  });
});
