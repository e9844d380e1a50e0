import { RoomItemModel } from "../models/room/room_item_model";
import { recordList } from "./common/reply_records";
import { HttpClient, type RequestOptions } from "./http_client";

/** Room calls. */
export class RoomRequest {
  private readonly http = HttpClient.instance;

  /**
   * The rooms of a family: the common room first, the undistributed room last, the others
   * between them in reply order. A reply without either built-in room fails.
   */
  async myRooms(familyId: string, options: RequestOptions = {}): Promise<RoomItemModel[]> {
    const data = await this.http.getChecked("/quorvanta-user/room/my-rooms", { familyId }, options);
    const rooms = recordList(data, "RoomItemModel", RoomItemModel.fromJson);
    const common = rooms.find((room) => room.isCommon);
    if (!common) throw new Error("the room list has no common room");
    const undistributed = rooms.find((room) => room.isUndistributed);
    if (!undistributed) throw new Error("the room list has no undistributed room");
    return [common, ...rooms.filter((room) => !room.isDefault), undistributed];
  }

  /**
   * A new room: "parentId" (the family id), "groupBgScheme", "groupName"; a change: "id" and
   * "groupBgScheme", with "groupName" for a room that is not built in.
   */
  addOrUpdateRoom(fields: Record<string, unknown>): Promise<boolean> {
    return this.http.postChecked("/quorvanta-user/room/submit", { data: fields });
  }

  deleteRoom(roomId: string): Promise<boolean> {
    return this.http.postChecked("/quorvanta-user/room/remove", { query: { ids: roomId } });
  }
}
