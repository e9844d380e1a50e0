/*
 * Checks the room calls: what they send, how myRooms orders and filters a reply, and how adding,
 * changing and deleting rooms shows in later lists. The ordering tests replace the reply with a
 * made-up one, while the others work on the demo account's rooms. Each test signs in before its
 * first call.
 */
import { describe, expect, it } from "vitest";
import { AppError } from "../common/app_error";
import { appHarness } from "../test_support/app_harness";
import { envelopeFault, failureOf, getWire, onlyWire, queryOnly, type Wire } from "../test_support/wire_view";
import { FamilyRequest } from "./family_request";
import { RoomRequest } from "./room_request";

const app = appHarness();
const rooms = () => new RoomRequest();
const path = "/quorvanta-user/room/my-rooms";

/**
 * Takes the first family listed as the home to work on; call it after signing in, as the family
 * list is itself a request.
 */
async function homeId(): Promise<string> {
  const [home] = await new FamilyRequest().myFamilies();
  return home?.id ?? "";
}

describe("RoomRequest on the wire", () => {
  it.each<[string, () => Promise<unknown>, Wire]>([
    ["myRooms", () => rooms().myRooms("f-1"), getWire(path, [["familyId", "f-1"]])],
    [
      "addOrUpdateRoom: the caller's map as JSON",
      () => rooms().addOrUpdateRoom({ parentId: "f-1", groupBgScheme: "green", groupName: "阁楼" }),
      {
        method: "POST",
        path: "/quorvanta-user/room/submit",
        query: [],
        kind: "json",
        body: [
          ["parentId", "f-1"],
          ["groupBgScheme", "green"],
          ["groupName", "阁楼"],
        ],
        bearer: true,
      },
    ],
    [
      "deleteRoom",
      () => rooms().deleteRoom("r-1"),
      queryOnly("/quorvanta-user/room/remove", [["ids", "r-1"]]),
    ],
  ])("%s", async (_, call, wire) => {
    await app.signIn();
    // A failure of the call itself does not matter here; the request it sent is compared below.
    await call().catch(() => undefined);
    expect(await onlyWire(app, wire.path)).toEqual(wire);
  });
});

describe("myRooms order", () => {
  // The name defaults to the id, which makes an ordinary room; a built-in room is made by giving
  // it one of the two reserved names below.
  const room = (id: string, roomName = id) => ({
    id,
    roomName,
    groupBgScheme: "default",
    deviceCnt: 0,
    createGmtTime: 0,
  });
  const common = (id: string) => room(id, "default_room_common");
  const undistributed = (id: string) => room(id, "default_room_undistributed");

  // Each row gives a reply and the ids expected from it. In the first, R1, U, C, R2 becomes C, R1,
  // R2, U: the common room moves to the front, the undistributed one to the end, and ordinary
  // rooms keep their reply order. In the other two, a second built-in room of the same kind is
  // dropped, not listed among the ordinary ones.
  it.each<[string, unknown[], string[]]>([
    [
      "common first, undistributed last",
      [room("R1"), undistributed("U"), common("C"), room("R2")],
      ["C", "R1", "R2", "U"],
    ],
    [
      "the first of two common rooms only",
      [common("C1"), room("R1"), common("C2"), undistributed("U")],
      ["C1", "R1", "U"],
    ],
    [
      "the first of two undistributed rooms only",
      [undistributed("U1"), common("C"), undistributed("U2")],
      ["C", "U1"],
    ],
  ])("%s", async (_, reply, ids) => {
    await app.signIn();
    await app.fault(envelopeFault(path, reply));
    expect((await rooms().myRooms("f-1")).map((r) => r.id)).toEqual(ids);
  });

  // The list needs both built-in rooms and a createGmtTime, so a reply lacking one of them must
  // reject instead of giving a partial list. In the last row the explicit undefined overrides the
  // 0 set by the room helper.
  it.each<[string, unknown[]]>([
    ["no undistributed room", [common("C"), room("R1")]],
    ["no common room", [room("R1"), undistributed("U")]],
    ["a room without createGmtTime", [common("C"), { ...undistributed("U"), createGmtTime: undefined }]],
  ])("fails as a plain error with %s", async (_, reply) => {
    await app.signIn();
    await app.fault(envelopeFault(path, reply));
    const error = await failureOf(rooms().myRooms("f-1"));
    expect(error).toBeInstanceOf(Error);
    // HttpClient reports a refused envelope as an AppError, so ruling that out shows the failure
    // comes from reading the rooms, not from a refusal by the service.
    expect(error).not.toBeInstanceOf(AppError);
  });

  it("orders the seeded rooms of the default family", async () => {
    await app.signIn();
    const list = await rooms().myRooms(await homeId());
    expect(list.map((r) => [r.roomName, r.groupBgScheme, r.deviceCnt])).toEqual([
      ["default_room_common", "default", 1],
      ["客厅", "blue", 2],
      ["主卧", "pink", 2],
      ["书房", "green", 1],
      ["儿童房", "yellow", 1],
      ["车库", "grey", 1],
      ["default_room_undistributed", "default", 1],
    ]);
  });
});

describe("changing rooms", () => {
  it("adds a room, recolours and renames it, and deletes it", async () => {
    await app.signIn();
    const family = await homeId();
    // Without an id the map creates a room under parentId; with an id, as in the next call, it
    // changes that room.
    await rooms().addOrUpdateRoom({ parentId: family, groupBgScheme: "green", groupName: "阁楼" });
    // The room is looked up by its name in a fresh list, because its id is needed for the update
    // and the delete.
    const added = (await rooms().myRooms(family)).find((r) => r.roomName === "阁楼");
    expect(added?.groupBgScheme).toBe("green");

    await rooms().addOrUpdateRoom({ id: added?.id, groupBgScheme: "red", groupName: "储物间" });
    expect((await rooms().myRooms(family)).find((r) => r.id === added?.id)).toMatchObject({
      roomName: "储物间",
      groupBgScheme: "red",
    });
    await rooms().deleteRoom(added?.id ?? "");
    expect((await rooms().myRooms(family)).some((r) => r.id === added?.id)).toBe(false);
  });

  it("recolours a built-in room, keeps its name and refuses to delete it", async () => {
    await app.signIn();
    const family = await homeId();
    const [common] = await rooms().myRooms(family);
    // Leaving out groupName must keep the stored name, so only the colour changes.
    await rooms().addOrUpdateRoom({ id: common?.id, groupBgScheme: "yellow" });
    expect((await rooms().myRooms(family))[0]).toMatchObject({
      roomName: "default_room_common",
      groupBgScheme: "yellow",
    });
    // The code is what tells this refusal apart: HttpClient.unwrap copies a failed envelope's
    // numeric code into the AppError it throws.
    expect(await failureOf(rooms().deleteRoom(common?.id ?? ""))).toMatchObject({ code: 1008 });
  });
});
