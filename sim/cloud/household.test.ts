// @vitest-environment node
import { describe, expect, it } from "vitest";
import { demoRouters } from "../seed.js";
import { call, tokenOf } from "../test_support/cloud_calls.js";
import { sharedSim } from "../test_support/shared_sim.js";
import { control } from "../test_support/sim_client.js";
import { activateRouter } from "./router_bind.js";

const sim = sharedSim();
const state = () => sim().ctx.state;
/**
 * demo and home are functions so that each use looks the object up again in the current state.
 */
const demo = () => state().userByLoginName("demo")!;
const home = () => state().defaultFamilyOf(demo().id)!;
/**
 * The search stays within one family, because different families can have rooms of the same name,
 * the built-in ones for example.
 */
const roomNamed = (familyId: string, name: string) =>
  state()
    .roomsOf(familyId)
    .find((r) => r.name === name)!;

describe("families and rooms", () => {
  it("moves the devices of a deleted room to the undistributed room", async () => {
    const token = await tokenOf(sim(), "demo");
    // Looked up before the request, since the room can no longer be found by name once it is
    // deleted.
    const living = roomNamed(home().id, "客厅");
    // This is the live state object, so the assertions after the request see its new roomId
    // without another lookup.
    const router = state().deviceBySerial(demoRouters.livingRoom.serial)!;
    const reply = await call(sim(), "POST", "/quorvanta-user/room/remove", {
      token,
      query: { ids: living.id },
    });
    expect(reply.body.success).toBe(true);
    expect(router.roomId).toBe(state().builtInRoom(home().id, "undistributed").id);
    // Being in the common room is a flag beside roomId, so losing the ordinary room must not clear
    // it.
    expect(router.common).toBe(true);
  });

  // Each row holds a label, the fields that replace or extend a valid request, and the expected
  // code. The rows about names and colours give 3010, while a missing family is a matter of access
  // and gives 1008.
  it.each<[string, Record<string, unknown>, number]>([
    ["a new room named like a built-in one", { groupName: "default_room_common" }, 3010],
    [
      "a new room named like the undistributed room, with a blank",
      { groupName: "default_room_undistributed " },
      3010,
    ],
    ["a new room named like the default family", { groupName: "default_family" }, 3010],
    ["a blank name", { groupName: "  " }, 3010],
    ["a name of 129 characters", { groupName: "房".repeat(129) }, 3010],
    ["an unknown colour", { groupName: "阁楼", groupBgScheme: "purple" }, 3010],
    ["a room of no family", { parentId: "", groupName: "阁楼" }, 1008],
  ])("refuses %s", async (_, fields, code) => {
    const token = await tokenOf(sim(), "demo");
    // The count is taken first so that the test also proves a refused request adds no room.
    const rooms = state().rooms.size;
    // The row's fields are spread last, so they win over the valid defaults: the row with parentId
    // "" really sends no family.
    const reply = await call(sim(), "POST", "/quorvanta-user/room/submit", {
      token,
      json: { parentId: home().id, groupBgScheme: "default", ...fields },
    });
    expect(reply.body).toMatchObject({ success: false, code });
    expect(state().rooms.size).toBe(rooms);
  });

  it("takes a name of 128 characters, and refuses to rename a room to a built-in name", async () => {
    const token = await tokenOf(sim(), "demo");
    // This is the longest name allowed; the table above refuses 129. The limit counts characters,
    // not bytes: these 128 take 384 bytes in UTF-8.
    const long = "房".repeat(128);
    const added = await call(sim(), "POST", "/quorvanta-user/room/submit", {
      token,
      json: { parentId: home().id, groupBgScheme: "blue", groupName: long },
    });
    expect(added.body.success).toBe(true);
    // Finding the room by the full text shows that the name was stored without being cut.
    const room = roomNamed(home().id, long);
    expect(room.scheme).toBe("blue");
    // The request pairs an acceptable colour with a forbidden name. The room must keep both old
    // values, which shows that a refused change is not applied in part.
    const renamed = await call(sim(), "POST", "/quorvanta-user/room/submit", {
      token,
      json: { id: room.id, groupBgScheme: "red", groupName: "default_room_common" },
    });
    expect(renamed.body).toMatchObject({ success: false, code: 3010 });
    expect(room).toMatchObject({ name: long, scheme: "blue" });
  });

  it("keeps the name of a built-in room", async () => {
    const token = await tokenOf(sim(), "demo");
    const common = state().builtInRoom(home().id, "common");
    const reply = await call(sim(), "POST", "/quorvanta-user/room/submit", {
      token,
      json: { id: common.id, groupBgScheme: "red", groupName: "我的公共区" },
    });
    // The code is 1008 and not 3010: the new name itself would be fine, but a built-in room may
    // not be renamed. Its colour stays as it was too.
    expect(reply.body.code).toBe(1008);
    expect(common).toMatchObject({ name: "default_room_common", scheme: "default" });
  });

  it("reads coordinates sent as numbers or texts, and 'null' as none", async () => {
    const token = await tokenOf(sim(), "demo");
    // One coordinate is a JSON number and the other the text "null", so a single request covers
    // both forms.
    await call(sim(), "POST", "/quorvanta-user/family/submit", {
      token,
      json: { groupName: "山间", address: "", latitude: 30.25, longitude: "null" },
    });
    // The submit route answers without the new id, so the family has to be found by its name.
    const added = [...state().families.values()].find((f) => f.name === "山间")!;
    expect([added.latitude, added.longitude]).toEqual(["30.25", null]);
    const list = await call(sim(), "GET", "/quorvanta-user/family/my-families", { token });
    const record = (list.body.data as Record<string, unknown>[]).find((f) => f.id === added.id);
    // roomCnt is 2 although the request named no room, because a new family comes with rooms of
    // its own. The list gives coordinates in their stored form, as text or null.
    expect(record).toMatchObject({
      latitude: "30.25",
      longitude: null,
      roomCnt: 2,
      deviceCnt: 0,
      admin: true,
    });
  });

  it("deleting a family unbinds its routers, which can then be bound again", async () => {
    const token = await tokenOf(sim(), "demo");
    const beach = [...state().families.values()].find((f) => f.name === "海边小屋")!;
    await call(sim(), "POST", "/quorvanta-user/family/remove", { token, query: { ids: beach.id } });
    // The router's device record is gone altogether, not merely left without a family.
    expect(state().deviceBySerial(demoRouters.beachBedroom.serial)).toBeUndefined();
    // Getting a register code is the first step of binding, so success here shows that the serial
    // is free again. The query key is spelled accoutId, and its value is the account number as
    // text, not the user id.
    const code = await call(sim(), "GET", "/quorvanta-node/router/getRegisterCode", {
      token,
      query: { nodeSerial: demoRouters.beachBedroom.serial, accoutId: String(demo().accountId) },
    });
    expect(code.body.success).toBe(true);
  });

  it("lets no admin leave the own family, and tells both sides of an invitation", async () => {
    const token = await tokenOf(sim(), "demo");
    // The admin names themselves as the member to remove, which walk-out refuses for an admin even
    // though any other member may do it.
    const leave = await call(sim(), "POST", "/quorvanta-user/walk-out", {
      token,
      form: { familyId: home().id, memberId: demo().id },
    });
    expect(leave.body.code).toBe(1008);

    const lihua = state().userByLoginName("lihua")!;
    // Copied as a number before the invitations go out; lihua is the live object, whose counter
    // moves on.
    const unread = lihua.unread.sysMsgCnt;
    await call(sim(), "POST", "/quorvanta-user/send-invitation", {
      token,
      form: { familyId: home().id, toUser: lihua.id },
    });
    // The same invitation is sent again on purpose. While the first one waits, the second succeeds
    // but adds neither an invitation nor a notice, so the counter rises by 1 and not 2.
    await call(sim(), "POST", "/quorvanta-user/send-invitation", {
      token,
      form: { familyId: home().id, toUser: lihua.id },
    });
    expect(lihua.unread.sysMsgCnt).toBe(unread + 1);
    const invitations = [...state().invitations.values()].filter((i) => i.toUserId === lihua.id);
    expect(invitations).toHaveLength(1);

    // Taken after the sending and before the answer, so the difference is the notice about the
    // answer alone.
    const demoUnread = demo().unread.sysMsgCnt;
    const lihuaToken = await tokenOf(sim(), "lihua");
    await call(sim(), "POST", "/quorvanta-user/accept-invitation", {
      token: lihuaToken,
      form: { id: invitations[0]!.id, status: "2" },
    });
    expect(demo().unread.sysMsgCnt).toBe(demoUnread + 1);
    // A Map keeps insertion order, so the last notice left after filtering is the newest one for
    // demo.
    const notice = [...state().systemNotices.values()].filter((n) => n.userId === demo().id).at(-1);
    // Category 2 tells the sender that the invitation was accepted; a refusal would carry 3.
    expect(notice).toMatchObject({ category: 2, status: 0 });
    // The invitation already has status 2, so trying to turn the acceptance into a refusal is a
    // bad parameter.
    const again = await call(sim(), "POST", "/quorvanta-user/accept-invitation", {
      token: lihuaToken,
      form: { id: invitations[0]!.id, status: "3" },
    });
    expect(again.body.code).toBe(3010);
  });

  it("refuses to invite a member", async () => {
    const token = await tokenOf(sim(), "demo");
    // zhaolei already belongs to this family in the seeded data, which is what makes the
    // invitation invalid.
    const zhaolei = state().userByLoginName("zhaolei")!;
    const reply = await call(sim(), "POST", "/quorvanta-user/send-invitation", {
      token,
      form: { familyId: home().id, toUser: zhaolei.id },
    });
    expect(reply.body.code).toBe(3010);
  });
});

describe("devices", () => {
  it("leaves the common room when a device moves to another family, and counts it there", async () => {
    const token = await tokenOf(sim(), "demo");
    const router = state().deviceBySerial(demoRouters.livingRoom.serial)!;
    const beach = [...state().families.values()].find((f) => f.name === "海边小屋")!;
    const target = roomNamed(beach.id, "阳台");
    /** The device counts the cloud tells: of each family, and of each room of the two. */
    const counts = async () => {
      // This route is used because it reports the count of each family and of each of its rooms in
      // one answer.
      const families = await call(sim(), "GET", "/quorvanta-user/family/my-families-rooms", { token });
      type Family = {
        familyName: string;
        deviceCnt: number;
        rooms: { roomName: string; deviceCnt: number }[];
      };
      // Flattens the answer into one object with keys such as "海边小屋" for a family and "海边小屋/阳台"
      // for a room, so two snapshots can be compared key by key. The third family is left out
      // because the move does not concern it.
      return Object.fromEntries(
        (families.body.data as Family[])
          .filter((f) => f.familyName !== "李华的家")
          .flatMap((f) => [
            [f.familyName, f.deviceCnt],
            ...f.rooms.map((r) => [`${f.familyName}/${r.roomName}`, r.deviceCnt]),
          ]),
      );
    };
    // The snapshot must be taken before the move; the comparison below has nothing else to measure
    // against.
    const before = await counts();
    await call(sim(), "POST", "/quorvanta-node/device/move-device", {
      token,
      query: { nodeIds: router.id, roomId: target.id },
    });
    // The move changes the family along with the room, and clears the common flag, which belonged
    // to the old family's common room.
    expect(router).toMatchObject({ familyId: beach.id, roomId: target.id, common: false });
    const after = await counts();
    const changed = Object.keys(after).filter((key) => after[key] !== before[key]);
    // Each value is a pair of before and after. The router sat in 客厅 and was also flagged common,
    // so both rooms lose one (2 to 1 and 1 to 0), yet its family counts it once (8 to 7). In the
    // new family only the family and the target room gain one. The exact match also fails if any
    // other count moved.
    expect(Object.fromEntries(changed.map((key) => [key, [before[key], after[key]]]))).toEqual({
      default_family: [8, 7],
      "default_family/default_room_common": [1, 0],
      "default_family/客厅": [2, 1],
      海边小屋: [3, 4],
      "海边小屋/阳台": [2, 3],
    });
    // The common room cannot be the target of a move: a device joins it through its flag, not by
    // having it as roomId.
    const moveToCommon = await call(sim(), "POST", "/quorvanta-node/device/move-device", {
      token,
      query: { nodeIds: router.id, roomId: state().builtInRoom(beach.id, "common").id },
    });
    expect(moveToCommon.body.code).toBe(3010);
  });

  it("answers a search page with its paging fields", async () => {
    const token = await tokenOf(sim(), "demo");
    const reply = await call(sim(), "GET", "/quorvanta-node/device/search-device", {
      token,
      query: { nodeName: "", current: "2", size: "3" },
    });
    // The 12 matches at 3 a page make 4 pages, and page 2 is full. The paging values are sent as
    // text and come back as numbers.
    expect(reply.body.data).toMatchObject({ total: 12, size: 3, current: 2, pages: 4 });
    expect((reply.body.data as { records: unknown[] }).records).toHaveLength(3);
  });

  it("serves the pictures it names", async () => {
    const token = await tokenOf(sim(), "demo");
    const reply = await call(sim(), "GET", "/quorvanta-node/device/all-devices", { token });
    const [first] = reply.body.data as { iconFileName: string }[];
    // Fetched exactly as given: Node's fetch needs an absolute URL, so this also proves that the
    // record holds a complete address and not just a path.
    const res = await fetch(first!.iconFileName);
    expect([res.status, res.headers.get("content-type")]).toEqual([200, "image/svg+xml"]);
  });

  it("sets a device's status through the control API", async () => {
    // The control helper gives the result itself, without the envelope that the app's routes wrap
    // around their data.
    const result = await control(sim(), "POST", "/devices/status", {
      nodeSerial: demoRouters.bedroom.serial,
      status: 0,
    });
    expect(result).toMatchObject({ status: 0 });
    // The state is checked besides the answer, to show that the status was stored and not merely
    // echoed.
    expect(state().deviceBySerial(demoRouters.bedroom.serial)?.status).toBe(0);
  });

  it("adds notices through the control API, counted as unread", async () => {
    const router = state().deviceBySerial(demoRouters.study.serial)!;
    const before = demo().unread.devMsgCnt;
    // The request names the router only by nodeId; the nodeName expected below is filled in by the
    // simulator.
    const added = await control(sim(), "POST", "/notices", {
      loginName: "demo",
      kind: "device",
      context: "书房路由器已重启",
      nodeId: router.id,
    });
    expect(added).toMatchObject({ nodeId: router.id, nodeName: "书房路由器", status: 0 });
    expect(demo().unread.devMsgCnt).toBe(before + 1);
  });
});

describe("router binding", () => {
  const query = (nodeSerial: string) => ({ nodeSerial, accoutId: String(demo().accountId) });

  it("lets a newer register code replace a waiting one, whoever asks: only the code the router presents binds", async () => {
    // Another account that knows only the router's MAC can ask for a code, but cannot keep
    // the owner from asking again, and without the router its code binds nothing.
    const serial = "A4:5E:60:40:00:09";
    await control(sim(), "POST", "/routers", { nodeSerial: serial, model: "ZQ1700" });
    const lihua = state().userByLoginName("lihua")!;
    // Asks for a register code as the given user. The user's name is passed to expect so that a
    // failure says which of the calls was refused.
    const ask = async (who: "demo" | "lihua", accountId: number) => {
      const reply = await call(sim(), "GET", "/quorvanta-node/router/getRegisterCode", {
        token: await tokenOf(sim(), who),
        query: { nodeSerial: serial, accoutId: String(accountId) },
      });
      expect(reply.body.success, who).toBe(true);
      return reply.body.data as { nodeId: string; verifyCode: string };
    };
    const mine = await ask("demo", demo().accountId);
    const theirs = await ask("lihua", lihua.accountId);
    // This third request is the one that counts: it replaces the codes held in both mine and
    // theirs.
    const again = await ask("demo", demo().accountId);
    // Plays the router's part by calling activateRouter directly instead of over HTTP. It gives
    // the bound device, or undefined when the code is not accepted.
    const present = (code: { nodeId: string; verifyCode: string }, accountId: number) =>
      activateRouter(sim().ctx, { devId: code.nodeId, code: code.verifyCode, hwAccount: String(accountId) });
    // The outdated codes are presented before the valid one, which also shows that a failed
    // attempt does not use up the waiting registration.
    expect(present(theirs, lihua.accountId)).toBeUndefined();
    // Belonging to the right account does not help: this code was demo's own, but a newer one has
    // taken its place.
    expect(present(mine, demo().accountId)).toBeUndefined();
    expect(present(again, demo().accountId)).toMatchObject({ serial, ownerId: demo().id });
  });

  it("binds a new router when it presents the latest code, into the default family's undistributed room", async () => {
    // The serial is added in lower case and used in upper case from here on, so the test also
    // covers that both spellings mean the same router.
    await control(sim(), "POST", "/routers", { nodeSerial: "a4:5e:60:40:00:01", model: "ZQ1700" });
    const token = await tokenOf(sim(), "demo");
    const first = await call(sim(), "GET", "/quorvanta-node/router/getRegisterCode", {
      token,
      query: query("A4:5E:60:40:00:01"),
    });
    // The same request again: it must keep the node id but make the first code useless.
    const second = await call(sim(), "GET", "/quorvanta-node/router/getRegisterCode", {
      token,
      query: query("A4:5E:60:40:00:01"),
    });
    const a = first.body.data as { nodeId: string; verifyCode: string };
    const b = second.body.data as { nodeId: string; verifyCode: string };
    // The node id has to stay the same across requests because it becomes the id of the bound
    // device, as checked below.
    expect(b.nodeId).toBe(a.nodeId);

    const hwAccount = String(demo().accountId);
    // The outdated code fails even with the correct node id and account.
    expect(activateRouter(sim().ctx, { devId: a.nodeId, code: a.verifyCode, hwAccount })).toBeUndefined();
    // The latest code fails when it comes with another account number: code and account have to
    // match together.
    expect(
      activateRouter(sim().ctx, { devId: b.nodeId, code: b.verifyCode, hwAccount: "100099" }),
    ).toBeUndefined();
    // Succeeds after two failed attempts, so those did not cancel the registration.
    const device = activateRouter(sim().ctx, { devId: b.nodeId, code: b.verifyCode, hwAccount });
    // Neither request named a family or room, so both are chosen at binding: the owner's default
    // family and its undistributed room.
    expect(device).toMatchObject({
      id: b.nodeId,
      serial: "A4:5E:60:40:00:01",
      familyId: home().id,
      roomId: state().builtInRoom(home().id, "undistributed").id,
      status: 0,
    });
    const checked = await call(sim(), "GET", "/quorvanta-node/router/check-actived", {
      token,
      query: { accoutId: String(demo().accountId), nodeSerial: "A4:5E:60:40:00:01" },
    });
    // The answer is the number 1 for a bound router, not a boolean.
    expect(checked.body.data).toBe(1);
  });

  it("completes a waiting registration through the control API", async () => {
    const token = await tokenOf(sim(), "demo");
    // Only leaves a registration waiting; its code is not needed, because the control call below
    // completes it.
    await call(sim(), "GET", "/quorvanta-node/router/getRegisterCode", {
      token,
      query: query(demoRouters.spare1700.serial),
    });
    // Takes the serial alone and stands in for the router presenting its code.
    const done = await control(sim(), "POST", "/routers/activate", {
      nodeSerial: demoRouters.spare1700.serial,
    });
    // The new device belongs to demo, who asked for the code; the control call itself names no
    // user.
    expect(state().devices.get(String(done.deviceId))?.ownerId).toBe(demo().id);
  });

  // The two cases differ in where they fail: the first text has the form of a MAC address but
  // matches no router, while the second lacks the colons and is refused for its form.
  it.each<[string, string, number]>([
    ["an unknown router", "A4:5E:60:99:99:99", 3002],
    ["a text that is no MAC address", "A45E60999999", 3007],
  ])("answers check-actived for %s with %i", async (_, nodeSerial, code) => {
    const token = await tokenOf(sim(), "demo");
    const reply = await call(sim(), "GET", "/quorvanta-node/router/check-actived", {
      token,
      query: { accoutId: String(demo().accountId), nodeSerial },
    });
    expect(reply.body).toMatchObject({ success: false, code });
  });
});

describe("names blank to the eye", () => {
  // Spaces, no-break spaces, ideographic spaces and zero-width characters show nothing.
  const blanks = [" ", "\u00a0\u00a0", "\u3000", "\u200b", "\u200b\u200c\u200d\u2060\ufeff", " \u200b\u00a0"];
  // living and router are functions because the table below is built while the tests are being
  // collected. Their ids may only be read when a test runs and builds its request.
  const living = () => roomNamed(home().id, "客厅");
  const router = () => state().deviceBySerial(demoRouters.livingRoom.serial)!;

  // Each row gives a label, a path, a function that builds the body around the tried name, and the
  // expected code. Families, rooms and devices answer 3010, but a nickname answers 1002.
  it.each<[string, string, (name: string) => { json: unknown }, number]>([
    ["a new family", "/quorvanta-user/family/submit", (name) => ({ json: { groupName: name } }), 3010],
    [
      "a family renamed",
      "/quorvanta-user/family/submit",
      (name) => ({ json: { id: home().id, groupName: name } }),
      3010,
    ],
    [
      "a new room",
      "/quorvanta-user/room/submit",
      (name) => ({ json: { parentId: home().id, groupName: name } }),
      3010,
    ],
    [
      "a room renamed",
      "/quorvanta-user/room/submit",
      (name) => ({ json: { id: living().id, groupName: name } }),
      3010,
    ],
    [
      "a device renamed",
      "/quorvanta-node/device/submit",
      (name) => ({ json: { id: router().id, nodeName: name } }),
      3010,
    ],
    [
      "a nickname",
      "/quorvanta-user/update-info",
      (name) => ({ json: { id: demo().id, nickName: name } }),
      1002,
    ],
  ])("are refused for %s like the empty name", async (_, path, body, code) => {
    const token = await tokenOf(sim(), "demo");
    // Gathers the names of every family, room and device and demo's nickname, so a name changed in
    // the wrong place is noticed as well.
    const names = () => ({
      families: [...state().families.values()].map((f) => f.name),
      rooms: [...state().rooms.values()].map((r) => r.name),
      devices: [...state().devices.values()].map((d) => d.name),
      nickName: demo().nickName,
    });
    const before = names();
    // The empty name goes first as the reference, then the six blank ones; all seven must get the
    // same code.
    for (const name of ["", ...blanks]) {
      const reply = await call(sim(), "POST", path, { token, ...body(name) });
      expect(reply.body.code, JSON.stringify(name)).toBe(code);
    }
    // Compared once after the loop, which is enough because any accepted name would still be in
    // the state.
    expect(names()).toEqual(before);
  });

  it("are refused as the nickname of an e-mail registration", async () => {
    // Registration needs no token. The same login name can be tried on every pass because each
    // attempt is refused and registers nobody.
    for (const nickName of blanks) {
      const reply = await call(sim(), "POST", "/quorvanta-user/submit", {
        json: { loginName: "neo", nickName, password: "Neo@20260", email: "neo@quorvanta.example" },
      });
      expect(reply.body.code, JSON.stringify(nickName)).toBe(1002);
    }
  });

  it("leave names with a visible character alone", async () => {
    const token = await tokenOf(sim(), "demo");
    // The room object is kept because living() searches for 客厅 and would find nothing after the
    // rename.
    const room = living();
    const reply = await call(sim(), "POST", "/quorvanta-user/room/submit", {
      token,
      json: { id: room.id, groupName: "\u200b书房\u00a0" },
    });
    expect(reply.body.success).toBe(true);
    // The name is stored exactly as sent, with the invisible characters around it: they count when
    // judging whether a name is blank, but they are not stripped from one that is accepted.
    expect(state().rooms.get(room.id)?.name).toBe("\u200b书房\u00a0");
  });
});
