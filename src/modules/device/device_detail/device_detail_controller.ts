import { action, makeObservable, observable, observableShallow } from "mobx";
import { isCancelled, isSessionEnded, userText } from "../../../common/app_error";
import { Controller } from "../../../common/controller";
import { t } from "../../../common/i18n";
import { Log } from "../../../common/log";
import { Overlay } from "../../../common/overlay";
import { Services } from "../../../common/service_registry";
import { Utils } from "../../../common/utils";
import { isBlankName } from "../../../common/validators";
import type { DeviceDetailModel } from "../../../models/device/device_detail_model";
import type { FamilyItemModel } from "../../../models/family/family_item_model";
import type { RoomItemModel } from "../../../models/room/room_item_model";
import { FamilyRequest } from "../../../requests/family_request";
import { AppNavigator } from "../../../routes/app_navigation";
import { DeviceManageService } from "../../../services/device_manage_service";
import { UserService } from "../../../services/user_service";

/** A device is in the common group when its "defaultGroupId" is longer than ten characters. */
export function isCommonGroupId(defaultGroupId: string): boolean {
  return defaultGroupId.length > 10;
}

/** What the detail works with; tests hand in their own. */
export interface DeviceDetailDeps {
  devices?: DeviceManageService;
  familyRequest?: FamilyRequest;
  userService?: UserService;
  /** After an unbind: the main screen alone on the stack. */
  toIndexAlone?: () => void;
}

/**
 * One device's detail: its name, room, serial and model, the extra rows the opener gave,
 * and the common-group switch. An administrator of the device's family renames it, moves
 * it, puts it into the common group or takes it out, and unbinds it.
 *
 * The device and the rooms of the user's families are read side by side: a room list that
 * fails still shows the device, with a room row that says it could not be read.
 */
export class DeviceDetailController extends Controller {
  /** The id of the device's room. */
  groupId = "";
  /** The rooms of all the user's families but the common rooms: where the device may go. */
  rooms: RoomItemModel[] = [];
  nodeName = "";
  nodeSerial = "";
  roomName = "";
  nodeModelName = "";
  isCommonDevice = false;
  /** The room list could not be read. */
  roomsUnread = false;

  private families: FamilyItemModel[] = [];
  private readonly familyRequest: FamilyRequest;
  private readonly toIndexAlone: () => void;
  private readonly loading = this.task();
  private readonly acting = this.task();

  constructor(
    /** The device's id. */
    readonly id: string,
    /** Extra rows shown, label to value, in this order. */
    readonly info: Readonly<Record<string, string>>,
    private readonly deps: DeviceDetailDeps = {},
  ) {
    super();
    this.familyRequest = deps.familyRequest ?? new FamilyRequest();
    this.toIndexAlone = deps.toIndexAlone ?? (() => AppNavigator.toIndexAlone());
    makeObservable<this, "families" | "show">(this, {
      groupId: observable,
      rooms: observableShallow,
      nodeName: observable,
      nodeSerial: observable,
      roomName: observable,
      nodeModelName: observable,
      isCommonDevice: observable,
      roomsUnread: observable,
      families: observableShallow,
      show: action,
    });
    void this.loadData();
  }

  // Found when first needed: the route binds the screen before anything is asked of it.
  private get devices(): DeviceManageService {
    return this.deps.devices ?? Services.find(DeviceManageService);
  }

  private get userService(): UserService {
    return this.deps.userService ?? Services.find(UserService);
  }

  /**
   * Whether the user may change the device: the administrator flag of the device's own
   * family, once the families are in; until then (or when they failed), that of the family
   * current on the device home.
   */
  get isAdmin(): boolean {
    const family = this.families.find((f) => f.rooms.some((room) => room.id === this.groupId));
    return family?.admin ?? this.userService.isAdmin;
  }

  /** Reads the families' rooms and the device under the loading card; what arrives is shown. */
  loadData(): Promise<unknown> {
    return this.loading.run({
      loading: true,
      work: async ({ signal }) => {
        // Each read settles on its own; neither one's failure stops the other.
        const [families, detail] = await Promise.allSettled([
          (async () => this.familyRequest.myFamiliesWithRoom({ signal }))(),
          (async () => this.devices.deviceDetail(this.id, { signal }))(),
        ]);
        return { families, detail };
      },
      apply: ({ families, detail }) => this.show(families, detail),
      fail: (error) => Overlay.toast(userText(error, t("network_status_connection_fail"))),
    });
  }

  private show(
    families: PromiseSettledResult<FamilyItemModel[]>,
    detail: PromiseSettledResult<DeviceDetailModel>,
  ): void {
    if (families.status === "fulfilled") {
      this.families = families.value;
      this.rooms = families.value.flatMap((family) => family.rooms.filter((room) => !room.isCommon));
    }
    this.roomsUnread = families.status === "rejected";
    if (detail.status === "fulfilled") {
      const device = detail.value;
      this.nodeName = device.nodeName;
      this.nodeSerial = device.nodeSerial;
      this.nodeModelName = device.nodeModelName;
      this.groupId = device.groupId;
      this.isCommonDevice = isCommonGroupId(device.defaultGroupId);
    }
    this.roomName = this.rooms.find((room) => room.id === this.groupId)?.roomName ?? "";
    // Each failure goes to the log; the first one is told.
    const failures = [families, detail].flatMap((result) =>
      result.status === "rejected" ? [result.reason] : [],
    );
    for (const failure of failures) if (!isCancelled(failure)) Log.logPrint(failure);
    const told = failures.find((failure) => !isCancelled(failure) && !isSessionEnded(failure));
    if (told !== undefined) Overlay.toast(userText(told, t("network_status_connection_fail")));
  }

  /** Renames the device; an empty name (or one blank to the eye) changes nothing. */
  setName(): Promise<unknown> {
    return this.act(async () => {
      const title = t("device_detail_name");
      const name = await Utils.showEditTextDialog(this.nodeName, title);
      if (name === undefined || isBlankName(name)) return;
      if (!(await this.devices.updateDevice(this.id, { nodeName: name }))) return;
      return () => {
        this.nodeName = name;
      };
    });
  }

  /** Moves the device to a room of the user's families; the device's room is preselected. */
  setRoom(): Promise<unknown> {
    return this.act(async () => {
      const room = await this.devices.moveDeviceRoom([this.id], this.groupId);
      if (!room) return;
      return () => {
        this.groupId = room.id;
        this.roomName = room.roomName;
      };
    });
  }

  /** Puts the device into the common group or takes it out; the switch follows the cloud's answer. */
  setCommon(): Promise<unknown> {
    return this.act(async () => {
      const common = this.isCommonDevice;
      const done = common
        ? await this.devices.removeCommon([this.id])
        : await this.devices.addCommon([this.id]);
      if (!done) return;
      return () => {
        this.isCommonDevice = !common;
      };
    });
  }

  /** Unbinds the device once the user agreed; then the main screen is all there is. */
  delete(): Promise<unknown> {
    return this.act(async () => {
      if (await this.devices.deleteDevice(this.id, this.nodeModelName)) this.toIndexAlone();
      return undefined;
    });
  }

  /**
   * One action at a time. The device-manage service tells its own failures; `work` gives
   * the change to show once the cloud took it.
   */
  private act(work: () => Promise<(() => void) | undefined>): Promise<unknown> {
    return this.acting.run({
      work: () => work(),
      apply: (change) => change?.(),
      fail: () => {},
    });
  }
}
