// @vitest-environment node
import { describe, expect, it } from "vitest";
import { householdRouters } from "../seed.js";
import { call, tokenOf } from "../test_support/cloud_calls.js";
import { openPushStream, setPushAlias } from "../test_support/push_stream.js";
import { sharedSim } from "../test_support/shared_sim.js";
import { control } from "../test_support/sim_client.js";

const sim = sharedSim();
/**
 * Sixteen characters, within the 8 to 64 that a registration id may have.
 */
const rid = "0123456789abcdef";

describe("push stand-in", () => {
  // 41 characters is one over the alias limit. The number 2001 would match the pattern once turned
  // into text, so it is the type check before it that refuses it.
  it.each<[string, unknown, Record<string, unknown>]>([
    ["an account id", "2001", { registrationId: rid, alias: "2001" }],
    ["an empty alias", "", { errorCode: 6003, errorMsg: "alias is invalid" }],
    ["a blank inside", "a b", { errorCode: 6003, errorMsg: "alias is invalid" }],
    ["41 characters", "a".repeat(41), { errorCode: 6003, errorMsg: "alias is invalid" }],
    ["a number", 2001, { errorCode: 6003, errorMsg: "alias is invalid" }],
  ])("setting %s answers %j", async (_, alias, reply) => {
    expect(await setPushAlias(sim(), rid, alias)).toEqual(reply);
  });

  it("refuses a malformed registration id", async () => {
    // "short" has five characters, under the minimum of eight. The id is checked before the alias,
    // so the valid alias does not help.
    expect(await setPushAlias(sim(), "short", "2001")).toMatchObject({ errorCode: 6022 });
  });

  it("delivers to the streams of the alias only, as sent, and no more after the alias is deleted", async () => {
    // Both streams are opened before anything is sent, since an event goes only to streams open at
    // that time and is not kept for later ones.
    const mine = await openPushStream(sim(), rid);
    const other = await openPushStream(sim(), "fedcba9876543210");
    await setPushAlias(sim(), rid, "2001");
    await setPushAlias(sim(), "fedcba9876543210", "3001");

    expect(
      await control(sim(), "POST", "/push/message", { alias: "2001", nodeId: "abc", status: 1 }),
    ).toEqual({
      delivered: 1,
    });
    // The event's data is an object whose message is itself text, so nodeId and status arrive as
    // JSON inside a string, and their order matters to this comparison.
    expect(await mine.next("message")).toEqual({ message: '{"nodeId":"abc","status":1}' });
    await control(sim(), "POST", "/push/message", { alias: "2001", message: "not json" });
    expect(await mine.next("message")).toEqual({ message: "not json" });
    await control(sim(), "POST", "/push/notification", { alias: "2001", title: "t", alert: "a" });
    expect(await mine.next("notification")).toEqual({ title: "t", alert: "a", extras: {} });
    await control(sim(), "POST", "/push/open", { alias: "2001" });
    // Title, alert and extras left out of the request are filled with empty values, not dropped.
    expect(await mine.next("opened")).toEqual({ title: "", alert: "", extras: {} });

    await fetch(`${sim().url}/__sim/push/alias?registrationId=${rid}`, {
      method: "DELETE",
      headers: { "Content-Type": "application/json" },
    });
    // The stream is still open here; the count is 0 because the registration no longer holds the
    // alias.
    expect(
      await control(sim(), "POST", "/push/message", { alias: "2001", nodeId: "abc", status: 0 }),
    ).toEqual({
      delivered: 0,
    });
    mine.close();
    other.close();
  });

  it("flips a device in the cloud and tells the members of its family, and them alone", async () => {
    const { users } = await control<{ users: { loginName: string; accountId: number }[] }>(
      sim(),
      "GET",
      "/state/users",
    );
    // Members are addressed by account id as text, so the aliases are built from the ids the
    // simulator reports.
    const accountOf = (name: string) => String(users.find((u) => u.loginName === name)?.accountId);
    // The demo home's admin and its member hear it; Li Hua, of another family, does not.
    const streams = await Promise.all(
      ["demo", "zhaolei", "lihua"].map(async (name, i) => {
        // The index gives each user a registration of their own; a shared one would keep only the
        // alias set last.
        const id = `device-status-${i}-0000`;
        const stream = await openPushStream(sim(), id);
        await setPushAlias(sim(), id, accountOf(name));
        return stream;
      }),
    );
    const serial = householdRouters.kids.serial;

    const flipped = await control<Record<string, unknown>>(sim(), "POST", "/push/device-status", {
      nodeSerial: serial,
      status: 1,
    });
    // The count adds up the open streams of the family's admin and members: one for demo and one
    // for zhaolei make 2.
    expect(flipped).toMatchObject({ nodeSerial: serial, status: 1, delivered: 2 });
    const message = { message: JSON.stringify({ nodeId: flipped.id, status: 1 }) };
    // Promise.all keeps the order of the names, so stream 0 is demo's and stream 1 is zhaolei's.
    expect(await streams[0]!.next("message")).toEqual(message);
    expect(await streams[1]!.next("message")).toEqual(message);

    // Reads the device back through the app's own list, to show that the cloud's record changed
    // and not just that a message went out.
    const list = await call(sim(), "GET", "/quorvanta-node/device/all-devices", {
      token: await tokenOf(sim(), "demo"),
    });
    const devices = list.body.data as { id: string; status: number }[];
    expect(devices.find((d) => d.id === flipped.id)?.status).toBe(1);
    for (const stream of streams) stream.close();
  });

  // The status is checked before the device is looked up, so a status of 2 gives 400 even with a
  // known serial, while the 404 rows need a valid status to get that far.
  it.each<[string, Record<string, unknown>, number]>([
    ["a status of 2", { nodeSerial: householdRouters.kids.serial, status: 2 }, 400],
    ["no device", { status: 0 }, 404],
    ["an unknown serial", { nodeSerial: "00:00:00:00:00:00", status: 0 }, 404],
  ])("a device flip with %s is refused", async (_, body, status) => {
    const res = await fetch(`${sim().url}/__sim/push/device-status`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(status);
  });

  it("forgets every alias on a reset", async () => {
    await setPushAlias(sim(), rid, "2001");
    await control(sim(), "POST", "/reset");
    // Registrations are kept per state object, so after the reset the whole entry is gone, not
    // just its alias.
    expect(await control(sim(), "GET", "/push/registrations")).toEqual({ registrations: [] });
  });

  // The missing alias is refused before the content is looked at. 0.5 fails the integer check, and
  // with no message text to fall back on the request gets a 400.
  it.each<[string, Record<string, unknown>]>([
    ["no alias", { nodeId: "abc", status: 1 }],
    ["a status that is no integer", { alias: "2001", nodeId: "abc", status: 0.5 }],
  ])("a control message with %s is refused", async (_, body) => {
    const res = await fetch(`${sim().url}/__sim/push/message`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(400);
  });
});
