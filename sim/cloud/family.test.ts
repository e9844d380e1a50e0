// @vitest-environment node
import { describe, expect, it } from "vitest";
import { call, tokenOf } from "../test_support/cloud_calls.js";
import { sharedSim } from "../test_support/shared_sim.js";

/**
 * sim is a function, and the helpers below call it on each use, so they read whatever state the
 * simulator holds at that moment.
 */
const sim = sharedSim();
const state = () => sim().ctx.state;
/**
 * The non-null assertion only quiets the type checker: a login name that the state does not hold
 * shows up as a failure where the result is first read.
 */
const user = (loginName: string) => state().userByLoginName(loginName)!;
const familyNamed = (name: string) => [...state().families.values()].find((f) => f.name === name)!;

type Records = Record<string, unknown>[];

describe("another user's record", () => {
  it("carries no password, phone, e-mail or union id; the own profile carries the password as empty", async () => {
    const token = await tokenOf(sim(), "demo");
    // This is the family demo administers, so the member route puts demo first in its answer.
    const home = state().defaultFamilyOf(user("demo").id)!;
    const members = await call(sim(), "GET", "/quorvanta-user/get-memberes", {
      token,
      query: { familyId: home.id },
    });
    const found = await call(sim(), "GET", "/quorvanta-user/list", {
      token,
      query: { source: "13900139000" },
    });
    // The order is fixed: the admin, then the members in the order they were added, then the one
    // search hit. The phone number in the query finds lihua.
    const others = [...(members.body.data as Records), ...(found.body.data as Records)];
    expect(others.map((u) => u.loginName)).toEqual(["demo", "zhaolei", "lihua"]);
    for (const other of others) {
      // The comparison covers order as well as content, so an extra key, a missing key or a moved
      // key in memberRecord fails here.
      expect(Object.keys(other)).toEqual([
        "id",
        "accountId",
        "loginName",
        "nickName",
        "avator",
        "userStatus",
        "lockStatus",
        "bindWechat",
        "createGmtTime",
        "createTime",
        "updateGmtTime",
        "updateTime",
      ]);
    }
    const info = await call(sim(), "GET", "/quorvanta-user/info", {
      token,
      query: { userId: user("demo").id },
    });
    // The account holder sees the phone number that the key list above keeps from others.
    expect(info.body.data).toMatchObject({ password: "", mobilePhone: "13800138000" });
  });
});

describe("sharing a family", () => {
  it("invites, lists the invitation to the invitee only, and shares the family once it is accepted", async () => {
    const demo = await tokenOf(sim(), "demo");
    const lihua = await tokenOf(sim(), "lihua");
    const beach = familyNamed("海边小屋");
    // Reads the unanswered invitations of whoever owns the token; the route takes no user id.
    const waiting = async (token: string) =>
      (await call(sim(), "GET", "/quorvanta-user/my-Unaccept-invitation", { token })).body.data as Records;

    // The seed's answered invitations are not listed; the one waiting for the demo account is.
    expect((await waiting(demo)).map((i) => [i.familyName, i.sendUserName, i.accepted])).toEqual([
      ["王芳的小屋", "王芳", 1],
    ]);
    // An empty list beforehand proves that the entry read after sending is the invitation just
    // sent.
    expect(await waiting(lihua)).toEqual([]);

    await call(sim(), "POST", "/quorvanta-user/send-invitation", {
      token: demo,
      form: { familyId: beach.id, toUser: user("lihua").id },
    });
    const [invitation] = await waiting(lihua);
    // accepted carries the invitation's status, and 1 means it still waits for an answer.
    expect(invitation).toMatchObject({ familyName: "海边小屋", sendUserName: "演示用户", accepted: 1 });
    // The status travels as form text, and the route compares it with "2" and "3" as strings.
    await call(sim(), "POST", "/quorvanta-user/accept-invitation", {
      token: lihua,
      form: { id: String(invitation?.id), status: "2" },
    });
    expect(await waiting(lihua)).toEqual([]);
    const families = (await call(sim(), "GET", "/quorvanta-user/family/my-families", { token: lihua })).body
      .data as Records;
    // admin is worked out for the viewer: the same family gives true for demo and false for lihua.
    expect(families.map((f) => [f.familyName, f.admin])).toContainEqual(["海边小屋", false]);

    // The admin removes the member, who then may no longer read the family.
    const removal = await call(sim(), "POST", "/quorvanta-user/walk-out", {
      token: demo,
      form: { familyId: beach.id, memberId: user("lihua").id },
    });
    expect(removal.body.success).toBe(true);
    const after = await call(sim(), "GET", "/quorvanta-user/get-memberes", {
      token: lihua,
      query: { familyId: beach.id },
    });
    // Membership is looked up again on each request, so lihua's token still works but no longer
    // opens this family.
    expect(after.body.code).toBe(1008);
  });

  it("lets a member leave, but not remove another member", async () => {
    const zhaolei = await tokenOf(sim(), "zhaolei");
    const home = state().defaultFamilyOf(user("demo").id)!;
    // zhaolei passes the membership check, then fails because the memberId is someone else's and
    // zhaolei is not the admin.
    const removeOther = await call(sim(), "POST", "/quorvanta-user/walk-out", {
      token: zhaolei,
      form: { familyId: home.id, memberId: user("demo").id },
    });
    expect(removeOther.body.code).toBe(1008);
    const leave = await call(sim(), "POST", "/quorvanta-user/walk-out", {
      token: zhaolei,
      form: { familyId: home.id, memberId: user("zhaolei").id },
    });
    expect(leave.body.success).toBe(true);
    // home was read before the request; the route deletes from that same members map, so the
    // change is visible here without a new lookup.
    expect(home.members.has(user("zhaolei").id)).toBe(false);
  });

  it("refuses to delete the default family with 1008, and deletes another", async () => {
    const demo = await tokenOf(sim(), "demo");
    const home = state().defaultFamilyOf(user("demo").id)!;
    // The ids go in the query string although this is a POST, because the route reads them from
    // there.
    const refused = await call(sim(), "POST", "/quorvanta-user/family/remove", {
      token: demo,
      query: { ids: home.id },
    });
    expect(refused.body.code).toBe(1008);
    const beach = familyNamed("海边小屋");
    const removed = await call(sim(), "POST", "/quorvanta-user/family/remove", {
      token: demo,
      query: { ids: beach.id },
    });
    expect(removed.body.success).toBe(true);
    expect(state().families.has(beach.id)).toBe(false);
  });
});
