import { action, makeObservable, observable, observableShallow } from "mobx";
import { userText } from "../../../common/app_error";
import { t } from "../../../common/i18n";
import { Task, type TaskOwner } from "../../../common/task";
import type { FamilyItemModel } from "../../../models/family/family_item_model";
import type { RoomItemModel } from "../../../models/room/room_item_model";
import type { DeviceRequest } from "../../../requests/device_request";
import type { RoomRequest } from "../../../requests/room_request";
import { RoomDevices } from "./room_devices";

/**
 * The current family's rooms on the device home and each room's devices. A new read
 * replaces the rooms shown at once and drops every read of the rooms before, so a late
 * reply never shows one family's rooms or devices under another's name.
 */
export class HomeRooms {
  rooms: RoomItemModel[] = [];
  /** One page a room, in the order of `rooms`. */
  pages: RoomDevices[] = [];
  /** The room list: while it loads or after it failed, the screen keeps the family's title. */
  isLoading = false;
  isError = false;
  errorMsg = "";

  private readonly reading: Task;

  constructor(
    private readonly owner: TaskOwner,
    private readonly roomRequest: RoomRequest,
    private readonly deviceRequest: DeviceRequest,
  ) {
    this.reading = new Task(owner);
    makeObservable<this, "show">(this, {
      rooms: observableShallow,
      pages: observableShallow,
      isLoading: observable,
      isError: observable,
      errorMsg: observable,
      drop: action,
      show: action,
    });
  }

  /** Reads the family's rooms in place of those shown; `shown` runs once they are in. */
  read(family: FamilyItemModel, shown: (rooms: RoomItemModel[]) => void): Promise<unknown> {
    this.drop();
    return this.reading.restart({
      begin: () => {
        this.isError = false;
        this.isLoading = true;
      },
      work: ({ signal }) => this.roomRequest.myRooms(family.id, { signal }),
      apply: (rooms) => {
        this.show(rooms);
        shown(rooms);
      },
      fail: (error) => {
        this.isError = true;
        this.errorMsg = userText(error, t("manage_room_failed"));
      },
      end: () => {
        this.isLoading = false;
      },
      // A room list that fails shows its text on the screen; there is nothing more to log.
      unlogged: true,
    });
  }

  private show(rooms: RoomItemModel[]): void {
    this.rooms = rooms;
    this.pages = rooms.map((room) => new RoomDevices(room, this.owner, this.deviceRequest));
  }

  /** The rooms on screen go, with every read of them still under way. */
  drop(): void {
    this.reading.cancel();
    for (const page of this.pages) page.cancel();
    this.rooms = [];
    this.pages = [];
  }

  /** Reads the devices of the room at `index`, unless that room is being read already. */
  loadDevices(index: number): Promise<unknown> {
    return this.pages[index]?.read() ?? Promise.resolve(undefined);
  }
}
