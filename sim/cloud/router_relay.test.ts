/*
 * Checks who may use the cloud relay: a plain member of a router's family can make every read but
 * no write, and the administrator can make every write. The suffixes come from `relayRoutes`, so a
 * new route is tested without being listed here, though a new write also needs a body in `writes`.
 * `relayWrite` sends the request through the cloud, while `viewOf` reads the router through the
 * control API, past the rights under test.
 */
import { describe, expect, it } from "vitest";
import { demoRouters } from "../seed.js";
import { call, type Person, tokenOf } from "../test_support/cloud_calls.js";
import { noPair } from "../test_support/router_calls.js";
import { sharedSim } from "../test_support/shared_sim.js";
import { control } from "../test_support/sim_client.js";
import { relayRoutes } from "./router_relay.js";

const sim = sharedSim();

type Json = Record<string, unknown>;

const band = (id: number, ssid: string) => ({
  ID: id,
  ssid,
  ssidenable: true,
  beacontype: "None",
  wpaencmode: "AES",
  wpakey: "",
  advertisement: true,
});
/**
 * Inside, `band` is the frequency text and hides the function of that name above.
 */
const guest = (band: string, ssid: string) => ({
  SecOpt: "none",
  WifiSsid: ssid,
  Enable: false,
  FrequencyBand: band,
  WpaPreSharedKey: "",
});

/** A body for each write the relay carries, one the router takes. */
const writes: Record<string, (clientId: string) => Json> = {
  "set-wlan-basic": () => ({
    action: "SsidSettings",
    data: { DbhoEnable: false, guide: false, config2g: band(1, "Relayed"), config5g: band(2, "Relayed-5G") },
  }),
  "set-guest-network": () => ({
    data: { config2g: guest("2.4GHz", "Relayed-Guest"), config5g: guest("5GHz", "Relayed-Guest-5G") },
  }),
  "set-wlan-filter-enhance": () => ({
    data: {
      config2g: {
        FrequencyBand: "2.4GHz",
        ID: "f1",
        MACAddressControlEnabled: true,
        MacFilterPolicy: 0,
        BMACAddresses: [{ HostName: "x", MACAddress: "A4:50:46:AB:CD:EF" }],
        WMACAddresses: [],
      },
      config5g: {},
    },
  }),
  "set-wlan-time-switch": () => ({
    action: "add",
    data: { datelist: { RepeatDay: "1", ID: 7, StartTime: "01:00", EndTime: "02:00", Enable: true } },
  }),
  "change-device-name": (clientId) => ({ action: "update", data: { ID: clientId, ActualName: "Relayed" } }),
  "open-wps": () => ({}),
  "close-wps": () => ({}),
  reboot: () => ({}),
  restoredefcfg: () => ({}),
};

const writeSuffixes = Object.keys(relayRoutes).filter((suffix) => relayRoutes[suffix]?.method === "POST");
const readSuffixes = Object.keys(relayRoutes).filter((suffix) => relayRoutes[suffix]?.method === "GET");

interface RouterView {
  reachable: boolean;
  wpsActive: boolean;
  settings: Json;
  clients: { ID: string; ActualName: string }[];
}

const viewOf = (serial: string) => control<RouterView>(sim(), "GET", `/routers/${serial}/state`);

async function relayWrite(who: Person, serial: string, suffix: string) {
  // Only the rename needs a client, and its id is known only to the running router, so it is read
  // just before the call.
  const clientId = (await viewOf(serial)).clients[0]?.ID ?? "";
  // `param` is JSON text inside the JSON body, because the relay parses it separately. A suffix
  // without an entry in `writes` would send the csrf pair alone.
  const param = JSON.stringify({ csrf: noPair, ...writes[suffix]?.(clientId) });
  return call(sim(), "POST", `/quorvanta-node/router/${suffix}`, {
    token: await tokenOf(sim(), who),
    json: { nodeSerial: serial, param },
  });
}

// A member of a shared family: the demo account in Li Hua's home, Zhao Lei in the demo account's.
const members: readonly [Person, string][] = [
  ["demo", demoRouters.lihuaLivingRoom.serial],
  ["zhaolei", demoRouters.study.serial],
];

describe("the relay's rights", () => {
  it("carries a body for every write it has", () => {
    // Fails when a write route has no body here, or a body no route.
    expect(writeSuffixes.sort()).toEqual(Object.keys(writes).sort());
  });

  // Two members times nine writes give 18 tests.
  it.each(members.flatMap(([who, serial]) => writeSuffixes.map((suffix) => [who, suffix, serial] as const)))(
    "refuse a member (%s) the write %s, which changes nothing",
    async (who, suffix, serial) => {
      // Done before `before` is read, so this setting is not mistaken for an effect of the write.
      await control(sim(), "POST", `/routers/${serial}/config`, { rebootMs: 0, resetMs: 0 });
      const before = await viewOf(serial);
      const reply = await relayWrite(who, serial, suffix);
      expect(reply.body).toMatchObject({ success: false, code: 1008, msg: "No permission to operate" });
      // The relay runs a write's follow-up in a timer after replying, so an immediate look could
      // miss a reboot that was let through.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(await viewOf(serial)).toEqual(before);
    },
  );

  // The same bodies succeed for the administrator, so the refusals above are not owed to a
  // malformed request.
  it.each(writeSuffixes)("let the family's administrator make the write %s", async (suffix) => {
    const reply = await relayWrite("lihua", demoRouters.lihuaLivingRoom.serial, suffix);
    expect(reply.body).toMatchObject({ success: true, data: { errcode: 0 } });
  });

  it.each(members)("let a member (%s) make every read", async (who, serial) => {
    const token = await tokenOf(sim(), who);
    for (const suffix of readSuffixes) {
      const reply = await call(sim(), "GET", `/quorvanta-node/router/${suffix}`, {
        token,
        query: { nodeSerial: serial, param: "{}" },
      });
      // The suffix is the failure message, since one test loops over all the reads.
      expect(reply.body, suffix).toMatchObject({ success: true });
    }
  });
});
