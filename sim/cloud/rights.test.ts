// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { RunningSim } from "../index.js";
import { demoRouters } from "../seed.js";
import type { SimState } from "../state.js";
import { type CallOptions, call, type Person, tokenOf } from "../test_support/cloud_calls.js";
import { sharedSim } from "../test_support/shared_sim.js";

/**
 * `sim` is a function, so each test calls `sim()` at run time to reach the running simulator;
 * nothing here touches its state while the file loads.
 */
const sim = sharedSim();

/** Everything an attempt must leave as it was. */
function fingerprint(state: SimState): string {
  // JSON.stringify writes a Map or a Set as {}, so each collection is spread into an array first,
  // and `members` once more inside its family. Without that, an added member would leave the text
  // as it was. Two fingerprints are equal only when the entries also stand in the same order. A
  // collection left out here can change without these tests noticing, so a new kind of record
  // needs its own line.
  return JSON.stringify({
    users: [...state.users.values()],
    families: [...state.families.values()].map((f) => ({ ...f, members: [...f.members] })),
    rooms: [...state.rooms.values()],
    devices: [...state.devices.values()],
    invitations: [...state.invitations.values()],
    systemNotices: [...state.systemNotices.values()],
    deviceNotices: [...state.deviceNotices.values()],
    routers: [...state.routers.values()],
  });
}

/** Ids of the demo account's things, and of the rooms of others it might aim at. */
function targets(s: RunningSim) {
  // Ids are looked up in the live state by login name, family name or serial, so the tests depend
  // on the seeded names but not on fixed ids. The `!` marks are erased at run time: where a seeded
  // thing is gone, reading its id throws here or in the row's options, before any request is sent.
  const state = s.ctx.state;
  const user = (name: string) => state.userByLoginName(name)!;
  const demo = user("demo");
  const familyNamed = (name: string) => [...state.families.values()].find((f) => f.name === name)!;
  // The default family comes from the account rather than from a name, because `demo` also
  // administers 海边小屋, which the rows reach separately as `beach`.
  const home = state.defaultFamilyOf(demo.id)!;
  // A room name is unique only within a family: 客厅 is looked up both in the demo's home and in
  // 李华的家. Searching all rooms by name could therefore return the wrong family's room, and a row
  // would then test a different right.
  const roomOf = (familyId: string, name: string) => state.roomsOf(familyId).find((r) => r.name === name)!;
  const living = roomOf(home.id, "客厅");
  // Addressed to `demo`, so when wangfang answers it the caller is neither the invitee nor a
  // member of the demo's home.
  const invitation = [...state.invitations.values()].find((i) => i.toUserId === demo.id)!;
  return {
    demo,
    zhaolei: user("zhaolei"),
    wangfang: user("wangfang"),
    home: home.id,
    beach: familyNamed("海边小屋").id,
    lihuaHome: familyNamed("李华的家").id,
    lihuaRoom: roomOf(familyNamed("李华的家").id, "客厅").id,
    wangRoom: roomOf(familyNamed("王芳的小屋").id, "厨房").id,
    living: living.id,
    common: state.builtInRoom(home.id, "common").id,
    router: state.deviceBySerial(demoRouters.livingRoom.serial)!.id,
    lihuaRouter: state.deviceBySerial(demoRouters.lihuaLivingRoom.serial)!.id,
    invitation: invitation.id,
    systemNotice: [...state.systemNotices.values()].find((n) => n.userId === demo.id)!.id,
    deviceNotice: [...state.deviceNotices.values()].find((n) => n.userId === demo.id)!.id,
  };
}

/**
 * Derived from `targets`, so an id added there is at once usable, and type checked, in the option
 * builders of the table.
 */
type Targets = ReturnType<typeof targets>;

// A row holds a label, the caller, the method, the path, a builder for the request options and the
// expected code. The options are functions because the rows are built while tests are collected,
// whereas the ids are read from the simulator inside each test. Nearly every row names things that
// do exist, so the refusal comes from the caller's rights and not from an unknown id.
describe("one user's attempts on another user's things", () => {
  // wangfang has nothing to do with the demo account's families; zhaolei is a member of
  // the demo account's default family without administering it; demo is a member of Li Hua's.
  it.each<[string, Person, string, string, (t: Targets) => CallOptions, number]>([
    [
      "reads the rooms of a family",
      "wangfang",
      "GET",
      "/quorvanta-user/room/my-rooms",
      (t) => ({ query: { familyId: t.home } }),
      1008,
    ],
    [
      "reads the members",
      "wangfang",
      "GET",
      "/quorvanta-user/get-memberes",
      (t) => ({ query: { familyId: t.home } }),
      1008,
    ],
    [
      "renames a family",
      "wangfang",
      "POST",
      "/quorvanta-user/family/submit",
      (t) => ({ json: { id: t.home, groupName: "x" } }),
      1008,
    ],
    [
      "renames it as a member",
      "zhaolei",
      "POST",
      "/quorvanta-user/family/submit",
      (t) => ({ json: { id: t.home, groupName: "x" } }),
      1008,
    ],
    [
      "deletes a family",
      "wangfang",
      "POST",
      "/quorvanta-user/family/remove",
      (t) => ({ query: { ids: t.beach } }),
      1008,
    ],
    [
      "deletes two, one of them not theirs",
      "demo",
      "POST",
      "/quorvanta-user/family/remove",
      (t) => ({ query: { ids: `${t.beach},${t.lihuaHome}` } }),
      1008,
    ],
    [
      "invites into a family",
      "zhaolei",
      "POST",
      "/quorvanta-user/send-invitation",
      (t) => ({ form: { familyId: t.home, toUser: t.wangfang.id } }),
      1008,
    ],
    [
      "removes a member",
      "wangfang",
      "POST",
      "/quorvanta-user/walk-out",
      (t) => ({ form: { familyId: t.home, memberId: t.zhaolei.id } }),
      1008,
    ],
    [
      "removes the admin as a member",
      "zhaolei",
      "POST",
      "/quorvanta-user/walk-out",
      (t) => ({ form: { familyId: t.home, memberId: t.demo.id } }),
      1008,
    ],
    [
      "answers someone else's invitation",
      "wangfang",
      "POST",
      "/quorvanta-user/accept-invitation",
      (t) => ({ form: { id: t.invitation, status: "2" } }),
      1008,
    ],
    [
      "adds a room",
      "wangfang",
      "POST",
      "/quorvanta-user/room/submit",
      (t) => ({ json: { parentId: t.home, groupBgScheme: "red", groupName: "x" } }),
      1008,
    ],
    [
      "recolours a room",
      "wangfang",
      "POST",
      "/quorvanta-user/room/submit",
      (t) => ({ json: { id: t.living, groupBgScheme: "red" } }),
      1008,
    ],
    [
      "deletes a room as a member",
      "zhaolei",
      "POST",
      "/quorvanta-user/room/remove",
      (t) => ({ query: { ids: t.living } }),
      1008,
    ],
    [
      "lists a room's devices",
      "wangfang",
      "GET",
      "/quorvanta-node/device/my-devices",
      (t) => ({ query: { roomId: t.common } }),
      1008,
    ],
    [
      "reads a device",
      "wangfang",
      "GET",
      "/quorvanta-node/device/detail",
      (t) => ({ query: { id: t.router } }),
      1008,
    ],
    [
      "renames a device as a member",
      "zhaolei",
      "POST",
      "/quorvanta-node/device/submit",
      (t) => ({ json: { id: t.router, nodeName: "x" } }),
      1008,
    ],
    [
      "moves a device into its own room",
      "wangfang",
      "POST",
      "/quorvanta-node/device/move-device",
      (t) => ({ query: { nodeIds: t.router, roomId: t.wangRoom } }),
      1008,
    ],
    [
      "moves its device into a room of a family it only joined",
      "demo",
      "POST",
      "/quorvanta-node/device/move-device",
      (t) => ({ query: { nodeIds: t.router, roomId: t.lihuaRoom } }),
      1008,
    ],
    [
      "renames a device of a family it only joined",
      "demo",
      "POST",
      "/quorvanta-node/device/submit",
      (t) => ({ json: { id: t.lihuaRouter, nodeName: "x" } }),
      1008,
    ],
    [
      "moves a device of a family it only joined within that family",
      "demo",
      "POST",
      "/quorvanta-node/device/move-device",
      (t) => ({ query: { nodeIds: t.lihuaRouter, roomId: t.lihuaRoom } }),
      1008,
    ],
    [
      "takes a device of a family it only joined out of the common room",
      "demo",
      "POST",
      "/quorvanta-node/device/batch-move",
      (t) => ({ query: { ids: t.lihuaRouter, operateType: "0" } }),
      1008,
    ],
    [
      "renames a room of a family it only joined",
      "demo",
      "POST",
      "/quorvanta-user/room/submit",
      (t) => ({ json: { id: t.lihuaRoom, groupBgScheme: "red", groupName: "x" } }),
      1008,
    ],
    [
      "takes a device out of the common room",
      "zhaolei",
      "POST",
      "/quorvanta-node/device/batch-move",
      (t) => ({ query: { ids: t.router, operateType: "0" } }),
      1008,
    ],
    [
      "unbinds a router",
      "wangfang",
      "POST",
      "/quorvanta-node/router/unbind",
      (t) => ({ query: { nodeId: t.router } }),
      1008,
    ],
    [
      "unbinds it as a member",
      "zhaolei",
      "POST",
      "/quorvanta-node/router/unbind",
      (t) => ({ query: { nodeId: t.router } }),
      1008,
    ],
    [
      "asks a register code for another account",
      "wangfang",
      "GET",
      "/quorvanta-node/router/getRegisterCode",
      (t) => ({ query: { nodeSerial: demoRouters.spareA1.serial, accoutId: String(t.demo.accountId) } }),
      1008,
    ],
    [
      "marks a system notice read",
      "wangfang",
      "POST",
      "/quorvanta-user/message/submit",
      (t) => ({ json: { id: t.systemNotice, status: 1 } }),
      1008,
    ],
    [
      "marks a device notice read",
      "zhaolei",
      "POST",
      "/quorvanta-node/message/submit",
      (t) => ({ json: { id: t.deviceNotice, status: 1 } }),
      1008,
    ],
    [
      "reads a profile",
      "wangfang",
      "GET",
      "/quorvanta-user/info",
      (t) => ({ query: { userId: t.demo.id } }),
      1008,
    ],
    [
      "renames another account",
      "wangfang",
      "POST",
      "/quorvanta-user/update-info",
      (t) => ({ json: { nickName: "x", id: t.demo.id } }),
      1008,
    ],
    [
      "unbinds another account's WeChat",
      "wangfang",
      "POST",
      "/quorvanta-user/submit",
      (t) => ({ json: { id: t.demo.id, unionId: "" } }),
      1008,
    ],
    [
      "sets a union id of its own choosing",
      "wangfang",
      "POST",
      "/quorvanta-user/submit",
      (t) => ({ json: { id: t.wangfang.id, unionId: "someone-else" } }),
      1008,
    ],
    [
      "deletes another account",
      "wangfang",
      "POST",
      "/quorvanta-user/account-cancel",
      (t) => ({ form: { type: "1", source: t.demo.phone, code: "000000", randomId: "1" } }),
      1008,
    ],
  ])("%s (%s): refused with %i, nothing changes", async (_, who, method, path, options, code) => {
    // Read before the attempt, so the ids are those that stand in the state when the request is
    // made.
    const t = targets(sim());
    // Signing in comes before the first fingerprint, so that anything it writes to the state is
    // not taken for an effect of the attempt.
    const token = await tokenOf(sim(), who);
    // Router units are part of this text together with their `registration`, so even a replaced
    // register code would show. In the register code row wangfang sends the demo's account id:
    // `accountCaller` compares it with wangfang's own and throws before `registerCode` reaches the
    // assignment, which leaves the unit as it was.
    const before = fingerprint(sim().ctx.state);
    // The token is spread in last, so a row's options cannot replace the caller named in its
    // second column.
    const reply = await call(sim(), method, path, { ...options(t), token });
    // A refused right is still an HTTP 200: the failure is told by the envelope in the body, so
    // the status alone would not reveal a request that went through.
    expect(reply.status).toBe(200);
    // toMatchObject ignores further keys of the envelope, but these three must match exactly. One
    // message for strangers and plain members alike means the reply does not tell which right was
    // missing.
    expect(reply.body).toMatchObject({ success: false, code, msg: "No permission to operate" });
    // This catches a handler that writes first and checks later, or that handles a list halfway.
    // In the row that deletes two families, `beach` belongs to the caller and comes first, so
    // removing ids one at a time would delete it before the refusal of `lihuaHome`; the comparison
    // would then fail although the reply was right.
    expect(fingerprint(sim().ctx.state)).toBe(before);
  });

  // The same path and body as the table's WeChat row, but with no bearer at all, which covers the
  // step before any right is checked.
  it("refuses the profile write of the shared path without a token, and changes nothing", async () => {
    const t = targets(sim());
    const before = fingerprint(sim().ctx.state);
    const reply = await call(sim(), "POST", "/quorvanta-user/submit", {
      json: { id: t.demo.id, unionId: "" },
    });
    // A missing token is told by the HTTP status itself, unlike a missing right, which the table
    // expects as 200 with code 1008.
    expect(reply.status).toBe(401);
    expect(fingerprint(sim().ctx.state)).toBe(before);
  });

  // The counterpart of the table: zhaolei is refused there when changing this same family and
  // router. Reading both here shows that those refusals rest on not being the administrator, and
  // that membership is recognised. A check that refused everybody would pass the table but fail
  // here.
  it("lets a member read a shared family's rooms and devices", async () => {
    const t = targets(sim());
    const token = await tokenOf(sim(), "zhaolei");
    // The same request that the table's first row makes as wangfang with the same family id; only
    // the caller differs.
    const rooms = await call(sim(), "GET", "/quorvanta-user/room/my-rooms", {
      token,
      query: { familyId: t.home },
    });
    expect(rooms.body.success).toBe(true);
    const detail = await call(sim(), "GET", "/quorvanta-node/device/detail", {
      token,
      query: { id: t.router },
    });
    // Comparing the id shows that the reply describes the router asked for, not merely that some
    // device could be read.
    expect(detail.body).toMatchObject({ success: true, data: { id: t.router } });
  });
});

// On a plain object, a lookup of "constructor" yields an inherited function, which is truthy and
// would pass a test such as `if (!found)`. A Map, or a check with Object.hasOwn, finds nothing
// under that name. The expected code differs by route, but within a row it is the same for every
// name.
describe("names a request gives", () => {
  // Every lookup by a name from a request uses own keys only, so a built-in key name of
  // JavaScript objects is just an unknown name. "signed in" rows carry the demo's token.
  const names = ["__proto__", "constructor", "toString", "hasOwnProperty", "valueOf"];
  // Shaped like the rows above, except that the second column only tells whether a token is sent,
  // and the builder receives the name to try instead of the seeded ids.
  type Row = [string, "signed in" | "signed out", string, string, (name: string) => CallOptions, number];

  // Each row is one test that tries all five names in turn, so the 11 rows make 55 requests. The
  // builders put the name where an id, code or ticket belongs and keep the other fields plausible.
  it.each<Row>([
    [
      "a family id",
      "signed in",
      "GET",
      "/quorvanta-user/room/my-rooms",
      (n) => ({ query: { familyId: n } }),
      1008,
    ],
    [
      "a family id to change",
      "signed in",
      "POST",
      "/quorvanta-user/family/submit",
      (n) => ({ json: { id: n, groupName: "x" } }),
      1008,
    ],
    [
      "a room id",
      "signed in",
      "GET",
      "/quorvanta-node/device/my-devices",
      (n) => ({ query: { roomId: n } }),
      1008,
    ],
    ["a device id", "signed in", "GET", "/quorvanta-node/device/detail", (n) => ({ query: { id: n } }), 1008],
    [
      "an invitation id",
      "signed in",
      "POST",
      "/quorvanta-user/accept-invitation",
      (n) => ({ form: { id: n, status: "2" } }),
      1008,
    ],
    [
      "an invitee",
      "signed in",
      "POST",
      "/quorvanta-user/send-invitation",
      (n) => ({ form: { familyId: n, toUser: n } }),
      1008,
    ],
    [
      "a WeChat code to bind",
      "signed in",
      "POST",
      "/quorvanta-user/bind-uuid",
      (n) => ({ form: { code: n } }),
      1011,
    ],
    [
      "a registration ticket",
      "signed out",
      "POST",
      "/quorvanta-user/phone-register",
      (n) => ({ form: { username: "x", password: "p", phone: "13900000009", verifyCode: n } }),
      1005,
    ],
    [
      "a union id",
      "signed out",
      "POST",
      "/quorvanta-user/check-uuid",
      (n) => ({ form: { type: "1", source: "13800138000", unionid: n } }),
      1012,
    ],
    [
      "a WeChat login code",
      "signed out",
      "POST",
      "/quorvanta-user/wechat-login",
      (n) => ({ form: { code: n } }),
      1011,
    ],
    [
      "a code id",
      "signed out",
      "POST",
      "/quorvanta-user/phone-login",
      (n) => ({ form: { phone: "13800138000", randomId: n, code: n } }),
      1005,
    ],
  ])("%s (%s)", async (_, who, method, path, options, code) => {
    // The signed out rows pass an undefined token, since their routes are meant for callers who
    // have not logged in yet.
    const token = who === "signed in" ? await tokenOf(sim(), "demo") : undefined;
    // Taken once, after the sign-in and before the loop, so it covers the five requests together.
    const before = fingerprint(sim().ctx.state);
    for (const name of names) {
      // Here the options come after the token, so a row that set its own token would override it;
      // the present rows set only a query, a form or a JSON body.
      const reply = await call(sim(), method, path, { token, ...options(name) });
      // Status and code are compared as a pair, so a failure prints both, and a crash answered
      // with 500 is told apart from a wrong code. The message names the path and the key, because
      // the test title does not say which of the five names failed.
      expect([reply.status, reply.body.code], `${path} ${name}`).toEqual([200, code]);
    }
    expect(fingerprint(sim().ctx.state)).toBe(before);
  });
});
