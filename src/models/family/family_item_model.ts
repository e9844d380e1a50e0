import { JsonReader } from "../../common/json_reader";
import { RoomItemModel } from "../room/room_item_model";

/** A family of the user, with its rooms when the reply carries them. */
export class FamilyItemModel {
  constructor(
    readonly id: string,
    readonly familyName: string,
    /** The name of the family's colour scheme. */
    readonly groupBgScheme: string,
    /** The text form of the wire value; "null" when the family has no location. */
    readonly latitude: string,
    readonly longitude: string,
    readonly familyAddress: string | null,
    readonly roomCnt: number,
    readonly deviceCnt: number,
    /** Epoch milliseconds. */
    readonly createGmtTime: number | null,
    /** The user administers the family. */
    readonly admin: boolean,
    /** The creator's user id. */
    readonly createUser: string,
    readonly createUserName: string,
    readonly rooms: RoomItemModel[],
  ) {}

  static fromJson(json: unknown): FamilyItemModel {
    const r = JsonReader.of(json, "FamilyItemModel");
    const rooms = r.raw("rooms");
    return new FamilyItemModel(
      r.requiredText("id"),
      r.requiredText("familyName"),
      r.requiredText("groupBgScheme"),
      r.textForm("latitude"),
      r.textForm("longitude"),
      r.optionalText("familyAddress") ?? null,
      r.requiredInt("roomCnt"),
      r.requiredInt("deviceCnt"),
      r.optionalInt("createGmtTime") ?? null,
      r.bool("admin", true),
      r.text("createUser"),
      r.text("createUserName"),
      Array.isArray(rooms)
        ? rooms.filter((room) => room !== null).map((room) => RoomItemModel.fromJson(room))
        : [],
    );
  }

  /** The wire keys without the rooms. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      familyName: this.familyName,
      groupBgScheme: this.groupBgScheme,
      latitude: this.latitude,
      longitude: this.longitude,
      familyAddress: this.familyAddress,
      roomCnt: this.roomCnt,
      deviceCnt: this.deviceCnt,
      createGmtTime: this.createGmtTime,
      admin: this.admin,
      createUserName: this.createUserName,
      createUser: this.createUser,
    };
  }
}
