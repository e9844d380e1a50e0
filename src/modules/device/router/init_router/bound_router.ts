/*
 * Holds the editable details of a freshly bound router and keeps them in step with the cloud.
 * `load` fills every field in one go, and it sets `nodeId`, which the three setters then send with
 * their requests. Each setter waits for the service's answer and touches the fields only on
 * success, through `change`, so the page keeps the old value after a refusal or a cancelled
 * dialog.
 */
import { action, makeObservable, observable } from "mobx";
import { userText } from "../../../../common/app_error";
import { EventBus } from "../../../../common/event_bus";
import { t } from "../../../../common/i18n";
import { Overlay } from "../../../../common/overlay";
import { Task, type TaskOwner } from "../../../../common/task";
import { Utils } from "../../../../common/utils";
import { isBlankName } from "../../../../common/validators";
import type { RoomItemModel } from "../../../../models/room/room_item_model";
import type { FamilyRequest } from "../../../../requests/family_request";
import type { DeviceManageService } from "../../../../services/device_manage_service";

/**
 * A router just bound, as the success page shows it: its name, its room and whether it is
 * common, each of which the user may change there.
 */
export class BoundRouter {
  nodeId = "";
  name = "";
  roomId = "";
  roomName = "";
  common = false;
  /**
   * Carries the `load` read alone; the setters await the service directly.
   */
  private readonly details: Task;

  constructor(
    owner: TaskOwner,
    private readonly service: () => DeviceManageService,
    private readonly familyRequest: FamilyRequest,
  ) {
    this.details = new Task(owner);
    makeObservable(this, {
      name: observable,
      roomName: observable,
      common: observable,
      change: action,
    });
  }

  /**
   * The rooms of every family (the common ones left out), then the news of the binding for
   * the device lists, then the router's record: its name, room and common mark.
   */
  load(nodeId: string): Promise<unknown> {
    this.nodeId = nodeId;
    return this.details.run({
      loading: true,
      work: async () => {
        const rooms: RoomItemModel[] = [];
        for (const family of await this.familyRequest.myFamiliesWithRoom()) {
          for (const room of family.rooms) if (!room.isCommon) rooms.push(room);
        }
        EventBus.instance.emit("UpdateDevice", nodeId);
        const detail = await this.service().deviceDetail(nodeId);
        // Common rooms were left out of `rooms`, so a router whose `groupId` is not among the
        // others gets an empty room name instead of an error.
        return { detail, roomName: rooms.find((room) => room.id === detail.groupId)?.roomName ?? "" };
      },
      apply: ({ detail, roomName }) => {
        this.name = detail.nodeName;
        this.roomId = detail.groupId;
        // The mark is derived from the length of an id: ten characters or fewer, the empty id
        // included, give false, and eleven give true.
        this.common = detail.defaultGroupId.length > 10;
        this.roomName = roomName;
      },
      fail: (error) => Overlay.toast(userText(error, t("network_status_connection_fail"))),
    });
  }

  async setName(): Promise<void> {
    const text = await Utils.showEditTextDialog(this.name, t("device_detail_name"));
    // A dialog closed without text gives undefined; that and a blank name end here, before any
    // request.
    if (text === undefined || isBlankName(text)) return;
    if (await this.service().updateDevice(this.nodeId, { nodeName: text })) {
      this.change(() => {
        this.name = text;
      });
    }
  }

  async setRoom(): Promise<void> {
    const room = await this.service().moveDeviceRoom([this.nodeId], this.roomId);
    if (!room) return;
    this.change(() => {
      this.roomId = room.id;
      this.roomName = room.roomName;
    });
  }

  async setCommon(): Promise<void> {
    // The mark as it stands picks the call: true takes the router out of the common room, false
    // puts it in. The flip below waits for the answer.
    const done = this.common
      ? await this.service().removeCommon([this.nodeId])
      : await this.service().addCommon([this.nodeId]);
    if (done) {
      this.change(() => {
        this.common = !this.common;
      });
    }
  }

  /**
   * Registered as a MobX action, because code after an `await` no longer runs inside one. Edits
   * made together, such as the room's id and name, reach observers as one change.
   */
  change(edit: () => void): void {
    edit();
  }
}
