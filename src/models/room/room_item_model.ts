import { JsonReader } from "../../common/json_reader";

/** The names of a family's two built-in rooms, which are translation keys. */
export const commonRoomName = "default_room_common";
export const undistributedRoomName = "default_room_undistributed";

/** A room of a family. Beside its five wire keys it carries the family's name (set by the room-move dialog). */
export class RoomItemModel {
  readonly id: string;
  readonly roomName: string;
  /** The name of the room's colour scheme. */
  readonly groupBgScheme: string;
  readonly deviceCnt: number;
  /** Epoch milliseconds. */
  readonly createGmtTime: number;

  familyName = "";

  constructor(id: string, roomName: string, groupBgScheme: string, deviceCnt: number, createGmtTime: number) {
    this.id = id;
    this.roomName = roomName;
    this.groupBgScheme = groupBgScheme;
    this.deviceCnt = deviceCnt;
    this.createGmtTime = createGmtTime;
  }

  /** Every key is required. */
  static fromJson(json: unknown): RoomItemModel {
    const r = JsonReader.of(json, "RoomItemModel");
    return new RoomItemModel(
      r.requiredText("id"),
      r.requiredText("roomName"),
      r.requiredText("groupBgScheme"),
      r.requiredInt("deviceCnt"),
      r.requiredInt("createGmtTime"),
    );
  }

  /** The family's common room. */
  get isCommon(): boolean {
    return this.roomName === commonRoomName;
  }

  /** The room of devices not placed yet. */
  get isUndistributed(): boolean {
    return this.roomName === undistributedRoomName;
  }

  /** Either built-in room. */
  get isDefault(): boolean {
    return this.isCommon || this.isUndistributed;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      roomName: this.roomName,
      groupBgScheme: this.groupBgScheme,
      deviceCnt: this.deviceCnt,
      createGmtTime: this.createGmtTime,
    };
  }
}
