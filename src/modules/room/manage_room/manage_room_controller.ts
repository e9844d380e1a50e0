import { makeObservable, observable, observableShallow } from "mobx";
import { userText } from "../../../common/app_error";
import { Controller } from "../../../common/controller";
import { EventBus } from "../../../common/event_bus";
import { t } from "../../../common/i18n";
import { KeptFailure } from "../../../common/kept_failure";
import { lastingWrite } from "../../../common/lasting_write";
import { Overlay } from "../../../common/overlay";
import { Utils } from "../../../common/utils";
import type { RoomItemModel } from "../../../models/room/room_item_model";
import { RoomRequest } from "../../../requests/room_request";
import { AppNavigator } from "../../../routes/app_navigation";

/** The routes the room list opens. */
export type ManageRoomNavigator = Pick<typeof AppNavigator, "toRoomAdd" | "toRoomEdit">;

/** What the room list works with; tests hand in their own. */
export interface ManageRoomDeps {
  request?: RoomRequest;
  navigator?: ManageRoomNavigator;
}

/**
 * The rooms of one family, read again on every "UpdateRoom"; the add and edit screens and
 * the delete here announce their changes with it. A failed read keeps the rows shown; with
 * none to keep, the screen shows the failure with a retry.
 */
export class ManageRoomController extends Controller {
  rooms: RoomItemModel[] = [];
  /** The first read, while no row is shown yet. */
  isLoading = false;
  /** The last read's failure; with no rows, the screen shows it. */
  readonly failure = new KeptFailure("manage_room_failed");

  private readonly request: RoomRequest;
  private readonly navigator: ManageRoomNavigator;
  private readonly reading = this.task();
  private readonly deleting = this.task();

  constructor(
    /** The family whose rooms are shown; empty when the route had none. */
    readonly familyID: string,
    deps: ManageRoomDeps = {},
  ) {
    super();
    this.request = deps.request ?? new RoomRequest();
    this.navigator = deps.navigator ?? AppNavigator;
    makeObservable(this, { rooms: observableShallow, isLoading: observable });
    this.listen("UpdateRoom", () => void this.loadData());
    void this.loadData();
  }

  /** Reads the rooms; the newest read wins. */
  loadData(): Promise<unknown> {
    return this.reading.restart({
      begin: () => {
        this.isLoading = this.rooms.length === 0;
        if (this.isLoading) this.failure.clear();
      },
      work: ({ signal }) => this.request.myRooms(this.familyID, { signal }),
      apply: (rooms) => {
        this.rooms = rooms;
        this.failure.clear();
      },
      fail: (error) => this.failure.tell(error),
      end: () => {
        this.isLoading = false;
      },
    });
  }

  toAdd(): void {
    this.navigator.toRoomAdd(this.familyID).catch(() => {});
  }

  toEdit(room: RoomItemModel): void {
    this.navigator.toRoomEdit(room).catch(() => {});
  }

  /**
   * Deletes a room once the user agreed; its devices go to the undistributed room. A delete
   * the screen is closed on goes on, and its outcome is told wherever the user is.
   */
  async deleteRoom(room: RoomItemModel): Promise<unknown> {
    if (this.deleting.running) return undefined;
    const title = t("manage_room_delete");
    const agreed = await Utils.showAlertDialog(t("manage_room_delete_msg"), title, { confirm: title });
    if (!agreed) return undefined;
    const failure = (error: unknown) => userText(error, t("network_status_operation_failed"));
    return this.deleting.run({
      loading: true,
      work: () =>
        lastingWrite(
          this.signal,
          this.request.deleteRoom(room.id).then(() => EventBus.instance.emit("UpdateRoom", 0)),
          { failure },
        ),
      fail: (error) => Overlay.toast(failure(error)),
    });
  }
}
