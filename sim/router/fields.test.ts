import { describe, expect, it } from "vitest";
import { demoRouters, nearRouterSerial } from "../seed.js";
import { call, tokenOf } from "../test_support/cloud_calls.js";
import { noPair, routerLogin, routerPost } from "../test_support/router_calls.js";
import { sharedSim } from "../test_support/shared_sim.js";
import { control } from "../test_support/sim_client.js";
import type { Client } from "./device.js";

const sim = sharedSim();
const near = () => sim().nearRouter!;

type Json = Record<string, unknown>;

const clientsOf = async (base = near().url) =>
  (await (await fetch(`${base}/api/system/HostInfo`)).json()) as Client[];

const stateOf = (serial: string = nearRouterSerial) =>
  control<{ clients: Client[]; settings: Json }>(sim(), "GET", `/routers/${serial}/state`);

/** A write on the near router with the pair of a fresh login; the router's reply. */
async function nearWrite(path: string, body: Json): Promise<Json> {
  const { pair } = await routerLogin(near().url);
  return (await routerPost(near().url, path, { csrf: pair, ...body })).body;
}

const rename = (id: string, name: unknown) => ({ action: "update", data: { ID: id, ActualName: name } });

describe("a router's names of its clients", () => {
  it("are the names given on the router, else the host names", async () => {
    const names = Object.fromEntries((await clientsOf()).map((c) => [c.HostName, c.ActualName]));
    expect(names).toMatchObject({ iPhone: "妈妈的 iPhone", "TL-IPC44AW": "门口摄像头" });
    const others = Object.entries(names).filter(([host]) => host !== "iPhone" && host !== "TL-IPC44AW");
    expect(others.length).toBeGreaterThan(5);
    for (const [host, name] of others) expect(name).toBe(host);
  });

  it("change with a rename, near and through the relay", async () => {
    const [first, second] = await clientsOf();
    expect(await nearWrite("/api/system/changedevicename", rename(first!.ID, "客厅的平板 📱"))).toEqual({
      errcode: 0,
    });
    const study = demoRouters.study.serial;
    const far = (await stateOf(study)).clients[0]!;
    const relayed = await call(sim(), "POST", "/quorvanta-node/router/change-device-name", {
      token: await tokenOf(sim(), "demo"),
      json: { nodeSerial: study, param: JSON.stringify({ csrf: noPair, ...rename(far.ID, "书房电脑") }) },
    });
    expect(relayed.body).toMatchObject({ success: true, data: { errcode: 0 } });

    const named = await clientsOf();
    expect([named[0]?.ActualName, named[1]?.ActualName]).toEqual(["客厅的平板 📱", second!.ActualName]);
    expect((await stateOf(study)).clients[0]?.ActualName).toBe("书房电脑");
  });

  it("refuse a rename of a client the router does not have, or in another form", async () => {
    const id = (await clientsOf())[0]!.ID;
    for (const [body, errcode] of [
      [rename("InternetGatewayDevice.LANDevice.1.Hosts.Host.99", "x"), 9004],
      [{ action: "add", data: { ID: id, ActualName: "x" } }, 9001],
      [{ action: "update", data: { ID: 1, ActualName: "x" } }, 9001],
      [{ action: "update", data: { ID: id } }, 9001],
    ] as const) {
      expect(await nearWrite("/api/system/changedevicename", body), JSON.stringify(body)).toMatchObject({
        errcode,
      });
    }
  });

  it("go back to the host names with a factory reset", async () => {
    await control(sim(), "POST", `/routers/${nearRouterSerial}/config`, { resetMs: 0 });
    const { pair } = await routerLogin(near().url);
    await routerPost(near().url, "/api/system/changedevicename", {
      csrf: pair,
      ...rename((await clientsOf())[1]!.ID, "x"),
    });
    await routerPost(near().url, "/api/service/restoredefcfg.cgi", { csrf: pair });
    await expect
      .poll(async () => (await stateOf()).clients.every((c) => c.ActualName === c.HostName))
      .toBe(true);
  });
});

/** A text that shows nothing, or holds what no name may hold; each is refused in every name field. */
const badNames: readonly [string, string][] = [
  ["empty", ""],
  ["spaces only", "   "],
  ["a no-break and an ideographic space", "\u00a0\u3000"],
  ["zero-width characters only", "\u200b\u200c\u200d\u2060\ufeff"],
  ["a NUL", "home\u0000net"],
  ["a line break", "home\nnet"],
  ["a carriage return", "home\rnet"],
  ["a tab", "home\tnet"],
  ["a DEL", "home\u007fnet"],
  ["a C1 control", "home\u0085net"],
  ["a line separator", "home\u2028net"],
  ["a right-to-left override", "home\u202enet"],
  ["a left-to-right isolate", "\u2066home\u2069"],
  ["a lone high surrogate", "home\ud800"],
  ["a lone low surrogate", "\udc00home"],
];

interface NameField {
  /** Writes the text as this field's value; the router's reply. */
  write(text: string): Promise<Json>;
  /** The field's value as the router keeps it. */
  read(): Promise<unknown>;
  /** The longest value taken, and one too long. */
  longest: string;
  tooLong: string;
}

const clientName: NameField = {
  async write(text) {
    const id = (await clientsOf())[2]!.ID;
    return nearWrite("/api/system/changedevicename", rename(id, text));
  },
  read: async () => (await clientsOf())[2]?.ActualName,
  longest: `${"名".repeat(31)}😀`,
  tooLong: "n".repeat(33),
};

const nameFields: readonly [string, NameField][] = [["a client's name", clientName]];

describe("names a router keeps", () => {
  it.each(nameFields)(
    "refuse %s that shows nothing or holds a control, bidirectional or broken character",
    async (_, field) => {
      const before = await field.read();
      for (const [what, text] of badNames) {
        expect(await field.write(text), what).toMatchObject({ errcode: 9001 });
      }
      expect(await field.write(field.tooLong), "too long").toMatchObject({ errcode: 9001 });
      expect(await field.read()).toEqual(before);
      expect(await field.write(field.longest)).toEqual({ errcode: 0 });
      expect(await field.read()).toBe(field.longest);
    },
  );
});
