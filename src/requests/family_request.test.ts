/*
 * Exercises the family calls against the simulated cloud: the request each one sends, the order
 * and strictness with which replies are read, and the effect of changes. The wire tests use
 * invented ids and ignore the outcome, while the later groups work on the seeded people and
 * families and read the result back through the same class. Ids are looked up by family name or
 * user search, so a sign-in has to come before them.
 */
import { describe, expect, it } from "vitest";
import { demoPeople } from "../../sim/seed";
import { AppError } from "../common/app_error";
import { appHarness } from "../test_support/app_harness";
import { envelopeFault, failureOf, getWire, onlyWire, queryOnly, type Wire } from "../test_support/wire_view";
import { FamilyRequest, InvitationAnswer } from "./family_request";

const app = appHarness();
const families = () => new FamilyRequest();

/**
 * Sees what the signed-in account sees, so the result depends on who is signed in. The throw stops
 * a test at the lookup instead of letting it go on with an undefined id; with duplicate names the
 * first in list order wins.
 */
async function familyId(name: string): Promise<string> {
  const found = (await families().myFamilies()).find((f) => f.familyName === name);
  if (!found) throw new Error(`no family ${name}`);
  return found.id;
}

/**
 * Later calls run under this person's account, so ids the first account must supply have to be
 * fetched before the switch.
 */
const signInAs = (who: keyof typeof demoPeople) =>
  app.signIn(demoPeople[who].loginName, demoPeople[who].password);

describe("FamilyRequest on the wire", () => {
  // Form values are compared as text, so the numeric answer 2 of InvitationAnswer.accept is
  // expected as "2".
  const form = (path: string, body: [string, string][]): Wire => ({
    method: "POST",
    path,
    query: [],
    kind: "form",
    body,
    bearer: true,
  });

  // These wires are plain values, as nothing in them depends on the session. They pin three
  // encodings the service methods choose between for a POST: JSON for the caller's map, query
  // alone for the removal, and a form for the member and invitation calls.
  it.each<[string, () => Promise<unknown>, Wire]>([
    ["myFamilies", () => families().myFamilies(), getWire("/quorvanta-user/family/my-families")],
    [
      "myFamiliesWithRoom",
      () => families().myFamiliesWithRoom(),
      getWire("/quorvanta-user/family/my-families-rooms"),
    ],
    [
      "getFamilyUser",
      () => families().getFamilyUser("f-1"),
      getWire("/quorvanta-user/get-memberes", [["familyId", "f-1"]]),
    ],
    [
      "getFamilyInvite",
      () => families().getFamilyInvite(),
      getWire("/quorvanta-user/my-Unaccept-invitation"),
    ],
    [
      "searchUser",
      () => families().searchUser("13900139000"),
      getWire("/quorvanta-user/list", [["source", "13900139000"]]),
    ],
    [
      "addOrUpdateFamily: the caller's map as JSON",
      () =>
        families().addOrUpdateFamily({
          groupName: "新家",
          address: "某地",
          latitude: "22.5",
          longitude: "113.9",
        }),
      {
        method: "POST",
        path: "/quorvanta-user/family/submit",
        query: [],
        kind: "json",
        body: [
          ["groupName", "新家"],
          ["address", "某地"],
          ["latitude", "22.5"],
          ["longitude", "113.9"],
        ],
        bearer: true,
      },
    ],
    [
      "deleteFamily",
      () => families().deleteFamily("f-1"),
      queryOnly("/quorvanta-user/family/remove", [["ids", "f-1"]]),
    ],
    [
      "sendFamilyInvitation",
      () => families().sendFamilyInvitation("f-1", "u-2"),
      form("/quorvanta-user/send-invitation", [
        ["familyId", "f-1"],
        ["toUser", "u-2"],
      ]),
    ],
    [
      "removeFamilyMember",
      () => families().removeFamilyMember("f-1", "u-2"),
      form("/quorvanta-user/walk-out", [
        ["familyId", "f-1"],
        ["memberId", "u-2"],
      ]),
    ],
    [
      "acceptFamilyInvitation: accept is 2",
      () => families().acceptFamilyInvitation("i-1", InvitationAnswer.accept),
      form("/quorvanta-user/accept-invitation", [
        ["id", "i-1"],
        ["status", "2"],
      ]),
    ],
    [
      "acceptFamilyInvitation: refuse is 3",
      () => families().acceptFamilyInvitation("i-1", InvitationAnswer.refuse),
      form("/quorvanta-user/accept-invitation", [
        ["id", "i-1"],
        ["status", "3"],
      ]),
    ],
  ])("%s", async (_, call, wire) => {
    await app.signIn();
    // Ids such as "f-1" may be refused by the cloud; the failure is swallowed so that the
    // journalled request can still be compared.
    await call().catch(() => undefined);
    expect(await onlyWire(app, wire.path)).toEqual(wire);
  });
});

describe("reading families", () => {
  // The id doubles as the name. Without the second argument the admin key is left out altogether,
  // which lets a test send a record that says nothing about it.
  const family = (id: string, admin?: boolean) => ({
    id,
    familyName: id,
    groupBgScheme: "default",
    roomCnt: 2,
    deviceCnt: 0,
    ...(admin === undefined ? {} : { admin }),
  });

  it("puts the administered families first, each group in reply order", async () => {
    await app.signIn();
    await app.fault(
      envelopeFault("/quorvanta-user/family/my-families", [
        family("shared A", false),
        family("own B", true),
        family("shared C", false),
        family("own D"),
      ]),
    );
    // From the reply A, B, C, D the filter on admin takes B and D, then the opposite filter takes
    // A and C. "own D" carries no admin key and still lands in the first group, so an absent key
    // reads as administered.
    expect((await families().myFamilies()).map((f) => f.id)).toEqual([
      "own B",
      "own D",
      "shared A",
      "shared C",
    ]);
  });

  it("lists the demo account's families, a shared one last, and with rooms in reply order", async () => {
    await app.signIn();
    const list = await families().myFamilies();
    expect(list.map((f) => [f.familyName, f.admin])).toEqual([
      ["default_family", true],
      ["海边小屋", true],
      ["李华的家", false],
    ]);
    expect(list[2]?.createUserName).toBe("李华");
    const withRooms = await families().myFamiliesWithRoom();
    // This call skips the regrouping of myFamilies, so the shared family stays second, where the
    // reply has it, instead of moving to the end.
    expect(withRooms.map((f) => f.familyName)).toEqual(["default_family", "李华的家", "海边小屋"]);
    expect(withRooms[0]?.rooms.map((r) => r.roomName)).toEqual([
      "default_room_common",
      "default_room_undistributed",
      "客厅",
      "主卧",
      "书房",
      "儿童房",
      "车库",
    ]);
  });

  // Setting roomCnt to undefined drops the key when the record is serialized, so the reader meets
  // a record without it. One bad record fails the whole list instead of being skipped.
  it.each<[string, unknown]>([
    ["data that is no list", {}],
    ["a family without roomCnt", [{ ...family("x"), roomCnt: undefined }]],
    ["a null family", [null]],
  ])("fails with %s, as a plain error", async (_, data) => {
    await app.signIn();
    await app.fault(envelopeFault("/quorvanta-user/family/my-families", data));
    const error = await failureOf(families().myFamilies());
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(AppError);
  });

  it("lists members, answers a search and the waiting invitation", async () => {
    await app.signIn();
    const members = await families().getFamilyUser(await familyId("default_family"));
    expect(members.map((m) => m.nickName)).toEqual(["演示用户", "赵磊"]);
    // Searches by phone number here, while the invitation test searches by login name; both go out
    // in the same "source" parameter.
    const [found] = await families().searchUser(demoPeople.lihua.phone);
    expect(found).toMatchObject({ loginName: "lihua", nickName: "李华" });
    const invites = await families().getFamilyInvite();
    expect(invites.map((i) => [i.familyName, i.sendUserName])).toEqual([["王芳的小屋", "王芳"]]);
  });
});

describe("changing families", () => {
  it("adds a family with its two built-in rooms, renames it and deletes it", async () => {
    await app.signIn();
    // Without an "id" key the call adds a family; further down the same call with the id changes
    // the existing one.
    await families().addOrUpdateFamily({
      groupName: "度假屋",
      address: "海口",
      latitude: "20.0",
      longitude: "110.3",
    });
    // addOrUpdateFamily returns just a boolean, so the new id has to be looked up by name.
    const id = await familyId("度假屋");
    const added = (await families().myFamiliesWithRoom()).find((f) => f.id === id);
    expect(added).toMatchObject({
      familyAddress: "海口",
      latitude: "20.0",
      longitude: "110.3",
      roomCnt: 2,
      admin: true,
    });
    expect(added?.rooms.map((r) => r.roomName)).toEqual([
      "default_room_common",
      "default_room_undistributed",
    ]);

    await families().addOrUpdateFamily({ id, groupName: "新名字" });
    // Finding the same id under the new name shows that the record was changed and no second
    // family was added.
    expect(await familyId("新名字")).toBe(id);
    await families().deleteFamily(id);
    expect((await families().myFamilies()).some((f) => f.id === id)).toBe(false);
  });

  it("refuses to delete the default family with 1008", async () => {
    await app.signIn();
    // The server's refusal keeps its numeric code on the error, so a caller can react to 1008
    // without comparing texts.
    const error = await failureOf(families().deleteFamily(await familyId("default_family")));
    expect(error).toMatchObject({ code: 1008 });
  });

  it("invites a user, who accepts and then sees the family", async () => {
    await app.signIn();
    // Looked up before the account switch, while the inviting user is still signed in; the id is
    // later matched against what the invited user sees.
    const beach = await familyId("海边小屋");
    const [lihua] = await families().searchUser("lihua");
    await families().sendFamilyInvitation(beach, lihua?.id ?? "");

    await signInAs("lihua");
    const [invite] = await families().getFamilyInvite();
    // An unanswered invitation carries accepted 1; the answers sent back are 2 and 3.
    expect(invite).toMatchObject({
      familyId: beach,
      familyName: "海边小屋",
      sendUserName: "演示用户",
      accepted: 1,
    });
    await families().acceptFamilyInvitation(invite?.id ?? "", InvitationAnswer.accept);
    expect(await families().getFamilyInvite()).toEqual([]);
    // The accepted family shows up for the guest with admin false, so myFamilies places it after
    // the administered ones.
    expect((await families().myFamilies()).find((f) => f.id === beach)?.admin).toBe(false);
  });

  it("refusing an invitation leaves the families as they were", async () => {
    await app.signIn();
    // Ids are kept in list order, so the comparison at the end would also notice a changed order.
    const before = (await families().myFamilies()).map((f) => f.id);
    const [invite] = await families().getFamilyInvite();
    await families().acceptFamilyInvitation(invite?.id ?? "", InvitationAnswer.refuse);
    expect(await families().getFamilyInvite()).toEqual([]);
    expect((await families().myFamilies()).map((f) => f.id)).toEqual(before);
  });

  it("removes a member, and a member leaves a shared family with the own id", async () => {
    await app.signIn();
    const home = await familyId("default_family");
    const zhaolei = (await families().getFamilyUser(home)).find((m) => m.loginName === "zhaolei");
    await families().removeFamilyMember(home, zhaolei?.id ?? "");
    expect((await families().getFamilyUser(home)).map((m) => m.loginName)).toEqual(["demo"]);

    const shared = await familyId("李华的家");
    // Leaving uses the same call as removing someone else, with the user_id of the login record.
    // The router calls send account_id instead, so the two ids must not be mixed up.
    await families().removeFamilyMember(shared, app.user.authInfo?.user_id ?? "");
    expect((await families().myFamilies()).some((f) => f.id === shared)).toBe(false);
  });
});
