/*
 * Checks which router answers at the gateway address as the phone joins different networks, and
 * that configured latency reaches both the cloud and the routers. The router is recognised by the
 * LAN MAC address it reports, which equals its serial.
 */
import { describe, expect, it } from "vitest";
import { demoRouters, nearRouterSerial } from "../seed.js";
import { sharedSim } from "../test_support/shared_sim.js";
import { control, journal } from "../test_support/sim_client.js";

const sim = sharedSim();

const lanMacAt = async (address: string) => {
  const reply = await fetch(`http://${address}/api/ntwk/lan_host`);
  return ((await reply.json()) as { MACAddress: string }).MACAddress;
};

describe("the phone's Wi-Fi", () => {
  it("puts the router of the joined network at the gateway, as that router", async () => {
    const gateway = sim().gateway.address;
    expect(await lanMacAt(gateway)).toBe(nearRouterSerial);
    const { networks } = await control<{ networks: { serial: string; ssid: string; bound: boolean }[] }>(
      sim(),
      "GET",
      "/wifi",
    );
    const spare = networks.find((n) => n.serial === demoRouters.spareA1.serial);
    expect(spare).toEqual({ serial: demoRouters.spareA1.serial, ssid: "Quorvanta-300001", bound: false });
    // Network names must be unique, or the settings page would list two entries a user cannot tell
    // apart.
    expect(new Set(networks.map((n) => n.ssid)).size).toBe(networks.length);

    // Sent in lower case because the endpoint turns the serial into upper case before looking it
    // up.
    await control(sim(), "POST", "/wifi", { serial: demoRouters.spareA1.serial.toLowerCase() });
    expect(await lanMacAt(gateway)).toBe(demoRouters.spareA1.serial);
    // With no serial given, the journal covers both routers, so the one gateway address shows up
    // under two owners. It is read before the reset below.
    const entries = await journal(sim(), "/api/ntwk/lan_host");
    expect(entries.map((e) => (e as { router?: string }).router)).toEqual([
      nearRouterSerial,
      demoRouters.spareA1.serial,
    ]);

    await control(sim(), "POST", "/reset");
    expect(await lanMacAt(gateway)).toBe(nearRouterSerial);
  });

  it("refuses a network no router has, and serves its stand-in settings page", async () => {
    const refused = await fetch(`${sim().url}/__sim/wifi`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ serial: "00:00:00:00:00:00" }),
    });
    // An unknown serial is a 404, and the joined network stays as it was.
    expect(refused.status).toBe(404);
    const page = await fetch(`${sim().url}/pages/wifi.html`);
    expect(page.headers.get("content-type")).toContain("text/html");
    expect(await page.text()).toContain('data-testid="wifi-networks"');
  });
});

describe("latency", () => {
  it("delays the cloud's and the routers' requests by at least the latency", async () => {
    await control(sim(), "POST", "/config", { latencyMs: 120 });
    const timed = async (url: string) => {
      const started = performance.now();
      await fetch(url);
      return performance.now() - started;
    };
    // The bound is 110 and not 120 to leave room for timers that fire slightly early.
    expect(await timed(`http://${sim().nearRouter!.address}/api/ntwk/lan_host`)).toBeGreaterThanOrEqual(110);
    expect(await timed(`${sim().url}/quorvanta-node/device/type-tree`)).toBeGreaterThanOrEqual(110);
  });
});
