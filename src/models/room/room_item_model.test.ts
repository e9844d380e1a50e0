import { describe, expect, it } from "vitest";
import { type Outcome, variant } from "../record_cases";
import { RoomItemModel } from "./room_item_model";

const room = {
  id: "r-1",
  roomName: "客厅",
  groupBgScheme: "blue",
  deviceCnt: 2,
  createGmtTime: 1736883000000,
};

describe("RoomItemModel", () => {
  it.each<[string, Record<string, unknown>, Outcome<RoomItemModel>]>([
    ["every key", {}, { roomName: "客厅", familyName: "" }],
    ...Object.keys(room).map((key): [string, Record<string, unknown>, "fails"] => [
      `no ${key}`,
      { [key]: undefined },
      "fails",
    ]),
    ["deviceCnt as text", { deviceCnt: "2" }, "fails"],
  ])("%s", (_, changes, outcome) => {
    const json = variant(room, changes);
    if (outcome === "fails") expect(() => RoomItemModel.fromJson(json)).toThrow();
    else expect(RoomItemModel.fromJson(json)).toMatchObject(outcome);
  });

  // Either exact name also makes isDefault true; the capitalised row shows that letter case
  // counts.
  it.each<[string, boolean, boolean, boolean]>([
    ["default_room_common", true, false, true],
    ["default_room_undistributed", false, true, true],
    ["客厅", false, false, false],
    ["Default_Room_Common", false, false, false],
  ])("tests the built-in rooms by name: %s", (roomName, common, undistributed, builtIn) => {
    const read = RoomItemModel.fromJson({ ...room, roomName });
    expect([read.isCommon, read.isUndistributed, read.isDefault]).toEqual([common, undistributed, builtIn]);
  });

  it("writes its five wire keys in order", () => {
    // This match would fail if the load state, such as an isLoading of false, were written too.
    expect(RoomItemModel.fromJson(room).toJson()).toEqual(room);
    expect(Object.keys(RoomItemModel.fromJson(room).toJson())).toEqual(Object.keys(room));
  });
});
