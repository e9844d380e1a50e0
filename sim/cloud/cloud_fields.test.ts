/*
 * Checks over real calls which names and locations the simulated cloud stores and which it
 * refuses. Each test logs in as the demo user, notes what the state holds, posts a value and
 * compares both the reply and the state afterwards, so a write that is refused but still leaves a
 * trace fails too. The helpers look everything up in the current state on each call, and the
 * tables hold functions where an id is needed, so ids are read when a test runs.
 */
import { describe, expect, it } from "vitest";
import { demoRouters } from "../seed.js";
import { badNames } from "../test_support/bad_names.js";
import { call, tokenOf } from "../test_support/cloud_calls.js";
import { sharedSim } from "../test_support/shared_sim.js";

const sim = sharedSim();
const state = () => sim().ctx.state;
const demo = () => state().userByLoginName("demo")!;
const home = () => state().defaultFamilyOf(demo().id)!;
/**
 * Matches the exact name, so it finds nothing once the room is renamed; the accepted write at the
 * end of the renaming test does just that.
 */
const living = () => [...state().rooms.values()].find((r) => r.familyId === home().id && r.name === "客厅")!;
const router = () => state().deviceBySerial(demoRouters.livingRoom.serial)!;

/** Everything the name writes could change. */
const names = () => ({
  families: [...state().families.values()].map((f) => f.name),
  rooms: [...state().rooms.values()].map((r) => r.name),
  devices: [...state().devices.values()].map((d) => d.name),
  nickName: demo().nickName,
});

describe("names the cloud keeps", () => {
  it.each<[string, string, (name: string) => unknown, number]>([
    ["a new family", "/quorvanta-user/family/submit", (name) => ({ groupName: name }), 3010],
    [
      "a family renamed",
      "/quorvanta-user/family/submit",
      (name) => ({ id: home().id, groupName: name }),
      3010,
    ],
    ["a new room", "/quorvanta-user/room/submit", (name) => ({ parentId: home().id, groupName: name }), 3010],
    ["a room renamed", "/quorvanta-user/room/submit", (name) => ({ id: living().id, groupName: name }), 3010],
    [
      "a device renamed",
      "/quorvanta-node/device/submit",
      (name) => ({ id: router().id, nodeName: name }),
      3010,
    ],
    ["a nickname", "/quorvanta-user/update-info", (name) => ({ id: demo().id, nickName: name }), 1002],
  ])(
    "refuse %s with a control, bidirectional or broken character, or blank",
    async (_, path, json, blankCode) => {
      const token = await tokenOf(sim(), "demo");
      // Taken before the loop, so one comparison after it covers every bad name of the table.
      const before = names();
      for (const [what, name, blank] of badNames) {
        const reply = await call(sim(), "POST", path, { token, json: json(name) });
        // A blank name has its own code in the nickname row, 1002; in the other rows both kinds
        // answer 3010.
        expect(reply.body, what).toMatchObject({ success: false, code: blank ? blankCode : 3010 });
      }
      // The lists would also grow if a refused request had created a family or room.
      expect(names()).toEqual(before);
      // An emoji and a trailing zero-width joiner must pass, so the check cannot simply refuse all
      // invisible characters. This comes after the comparison because it changes a name.
      const kept = await call(sim(), "POST", path, { token, json: json("客厅 🛋️\u200d") });
      expect(kept.body.success).toBe(true);
    },
  );
});

describe("a family's location", () => {
  // The texts the family holds afterwards, null standing for no location.
  type Outcome = { latitude: string | null; longitude: string | null } | "refused";
  it.each<[string, unknown, unknown, Outcome]>([
    ["decimal texts", "22.540503", "113.934528", { latitude: "22.540503", longitude: "113.934528" }],
    ["numbers", 23.1, -113, { latitude: "23.1", longitude: "-113" }],
    ["the ends of the ranges", "-90", "180", { latitude: "-90", longitude: "180" }],
    ["the app's mark for none", "-1", "-1", { latitude: "-1", longitude: "-1" }],
    ["no location", "", "null", { latitude: null, longitude: null }],
    ["texts with blanks around", " 22.5 ", "113.9 ", { latitude: "22.5", longitude: "113.9" }],
    ["a latitude of 999", "999", "113.9", "refused"],
    ["a latitude past 90", "90.000001", "113.9", "refused"],
    ["a longitude past -180", "22.5", "-180.5", "refused"],
    ["a hex text", "0x10", "113.9", "refused"],
    ["an exponent", "22.5", "1e2", "refused"],
    ["a number of 1e300", 1e300, "113.9", "refused"],
    ["Infinity as a text", "22.5", "Infinity", "refused"],
    ["a decimal comma", "22,5", "113.9", "refused"],
    ["a boolean", true, "113.9", "refused"],
  ])("takes or refuses %s", async (_, latitude, longitude, outcome) => {
    const token = await tokenOf(sim(), "demo");
    // Refused rows are compared with whatever the family held before, not with a fixed value.
    const before = { latitude: home().latitude, longitude: home().longitude };
    const reply = await call(sim(), "POST", "/quorvanta-user/family/submit", {
      token,
      json: { id: home().id, address: "somewhere", latitude, longitude },
    });
    if (outcome === "refused") {
      expect(reply.body).toMatchObject({ success: false, code: 3010 });
      expect({ latitude: home().latitude, longitude: home().longitude }).toEqual(before);
    } else {
      expect(reply.body.success).toBe(true);
      expect({ latitude: home().latitude, longitude: home().longitude }).toEqual(outcome);
    }
    // The same pair without an id takes the path that creates a family, which must judge it alike.
    const added = await call(sim(), "POST", "/quorvanta-user/family/submit", {
      token,
      json: { groupName: "新家", address: "", latitude, longitude },
    });
    expect(added.body.success).toBe(outcome !== "refused");
  });
});
