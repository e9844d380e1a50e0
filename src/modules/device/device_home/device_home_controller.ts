import { action, makeObservable, observable } from "mobx";
import { Controller } from "../../../common/controller";
import { DeviceSelection } from "../../../common/device_selection";
import { Services } from "../../../common/service_registry";
import { Utils } from "../../../common/utils";
import type { DeviceItemModel } from "../../../models/device/device_item_model";
import type { FamilyItemModel } from "../../../models/family/family_item_model";
import type { RoomItemModel } from "../../../models/room/room_item_model";
import type { DeviceRequest } from "../../../requests/device_request";
import type { FamilyRequest } from "../../../requests/family_request";
import type { RoomRequest } from "../../../requests/room_request";
import { AppNavigator } from "../../../routes/app_navigation";
import { DeviceManageService } from "../../../services/device_manage_service";
import { HomePrefetch } from "../../../services/home_prefetch";
import { LocalStorageService } from "../../../services/local_storage_service";
import { UserService } from "../../../services/user_service";
import { HomeBatch } from "./home_batch";
import { HomeFamilies } from "./home_families";
import { HomeRooms } from "./home_rooms";
import { homeSelectionActions, type SelectionAction } from "./home_selection";
import { HomeTabs } from "./home_tabs";
import type { RoomDevices } from "./room_devices";

export type { SelectionAction } from "./home_selection";

/** The routes the device home opens. */
export type DeviceHomeNavigator = Pick<
  typeof AppNavigator,
  "toFamilyManage" | "toRoomManage" | "toAllDevices" | "toNotices" | "toAddDevice" | "toScanDevice"
> & {
  /** A device's own home screen, or the toast that the app does not support its model. */
  toDevice(device: DeviceItemModel): void;
};

/** What the device home works with; tests hand in their own. */
export interface DeviceHomeDeps {
  userService?: UserService;
  store?: LocalStorageService;
  devices?: DeviceManageService;
  navigator?: DeviceHomeNavigator;
  familyRequest?: FamilyRequest;
  roomRequest?: RoomRequest;
  deviceRequest?: DeviceRequest;
}

/** The popups of the device home, each opened at its own control. */
export type DeviceHomePopup = "family" | "room" | "add";

/** What the room popup offers below the rooms: room management and all devices. */
export type RoomMenuExtra = "manage" | "all";

const appNavigator: DeviceHomeNavigator = {
  toFamilyManage: () => AppNavigator.toFamilyManage(),
  toRoomManage: (familyID) => AppNavigator.toRoomManage(familyID),
  toAllDevices: () => AppNavigator.toAllDevices(),
  toNotices: () => AppNavigator.toNotices(),
  toAddDevice: () => AppNavigator.toAddDevice(),
  toScanDevice: () => AppNavigator.toScanDevice(),
  toDevice: (device) => DeviceManageService.toDeviceControlHome(device),
};

/**
 * The device home: the user's families with one of them current (`household`), the
 * current family's rooms with their devices (`roomList`) as tabs (`tabs`), and the batch
 * actions (`batch`) on an administrator's selection (`selection`).
 *
 * Loads overlap and only the newest of each kind applies: a family switch drops the rooms
 * of the family before it and every device load of those rooms, so a late reply never
 * shows one family's rooms under another's name. A room is never read twice at once.
 */
export class DeviceHomeController extends Controller {
  readonly household: HomeFamilies;
  readonly roomList: HomeRooms;
  readonly tabs = new HomeTabs();
  readonly selection: DeviceSelection;
  readonly batch: HomeBatch;
  /** The popup that is open. */
  popup: DeviceHomePopup | undefined = undefined;

  private readonly userService: UserService;
  private readonly devices: DeviceManageService;
  private readonly navigator: DeviceHomeNavigator;

  constructor(deps: DeviceHomeDeps = {}) {
    super();
    this.userService = deps.userService ?? Services.find(UserService);
    this.devices = deps.devices ?? Services.find(DeviceManageService);
    this.navigator = deps.navigator ?? appNavigator;
    this.household = new HomeFamilies(
      this,
      deps.familyRequest ?? HomePrefetch.familyRequest(),
      deps.store ?? Services.find(LocalStorageService),
      this.userService,
    );
    this.roomList = new HomeRooms(
      this,
      deps.roomRequest ?? HomePrefetch.roomRequest(),
      deps.deviceRequest ?? HomePrefetch.deviceRequest(),
    );
    // Only a family's administrators select its devices.
    this.selection = new DeviceSelection(() => this.userService.isAdmin);
    this.batch = new HomeBatch(
      this,
      this.selection,
      this.devices,
      () => ({ room: this.currentRoom, devices: this.currentPage?.devices }),
      () => void this.refreshDevices(),
    );
    makeObservable(this, {
      popup: observable,
      setFamily: action,
      openPopup: action,
      closePopup: action,
    });

    const reloadRooms = () => {
      const family = this.household.family;
      if (family) void this.setFamily(family);
    };
    this.listen("UpdateDevice", reloadRooms);
    this.listen("UpdateRoom", reloadRooms);
    this.listen("UpdateFamily", () => void this.loadFamily());
    this.own(() => {
      this.tabs.drop();
      this.roomList.drop();
    });
    void this.loadFamily();
  }

  /** The administrator flag of the current family. */
  get isAdmin(): boolean {
    return this.userService.isAdmin;
  }

  /** The unread system and device notices: the bell carries a mark while there are any. */
  get unreadCount(): number {
    const { systemUnreadCount, deviceUnreadCount } = this.userService;
    return Math.max(0, systemUnreadCount) + Math.max(0, deviceUnreadCount);
  }

  /** Device id → online status, which the tiles follow. */
  get onlineStatus(): ReadonlyMap<string, number> {
    return this.devices.onlineStatus;
  }

  /** The room of the current tab. */
  get currentRoom(): RoomItemModel | undefined {
    return this.roomList.rooms[this.tabs.currentIndex];
  }

  /** Below the rooms, the room popup offers administrators the family's rooms and all devices. */
  get roomMenuExtras(): RoomMenuExtra[] {
    return this.userService.isAdmin ? ["manage", "all"] : [];
  }

  /** What the selection bar offers in the current room. */
  get selectionActions(): SelectionAction[] {
    return homeSelectionActions(this.selection.selectedIds.length, this.currentRoom?.isCommon === true);
  }

  /** The page of the current tab. */
  get currentPage(): RoomDevices | undefined {
    return this.roomList.pages[this.tabs.currentIndex];
  }

  /** Reads the families and makes one current; its rooms load once the screen shows it. */
  loadFamily(): Promise<unknown> {
    return this.household.load((family) => void this.setFamily(family));
  }

  /**
   * Makes a family current, remembers it for the next start, and reads its rooms; the first
   * room's devices follow. A switch to another family ends a selection of the one before.
   */
  setFamily(family: FamilyItemModel): Promise<unknown> {
    if (this.household.family?.id !== family.id) this.selection.cancel();
    this.household.makeCurrent(family);
    this.tabs.showFamily(family);
    return this.roomList.read(family, (rooms) => {
      this.tabs.attach(rooms, family, (index) => {
        if (this.roomList.pages[index]?.wantsRead) void this.loadDevices(index);
      });
      void this.loadDevices(0);
    });
  }

  /** Reads the devices of the room at `index`, unless that room is being read already. */
  loadDevices(index: number): Promise<unknown> {
    return this.roomList.loadDevices(index);
  }

  /** Pull-to-refresh and the refresh buttons: the current room again. */
  refreshDevices(): Promise<unknown> {
    return this.loadDevices(this.tabs.currentIndex);
  }

  // ---- popups ----

  openPopup(popup: DeviceHomePopup): void {
    this.popup = popup;
  }

  closePopup(): void {
    this.popup = undefined;
  }

  /** The family popup's choice. */
  chooseFamily(family: FamilyItemModel): void {
    this.closePopup();
    void this.setFamily(family);
  }

  /** The room popup's choice: its tab comes into view. */
  chooseRoom(index: number): void {
    this.closePopup();
    this.tabs.selectTab(index);
  }

  toFamilyManage(): void {
    this.closePopup();
    this.navigator.toFamilyManage();
  }

  toRoomManage(): void {
    this.closePopup();
    const family = this.household.family;
    // A route that cannot open has been logged by the navigator.
    if (family) this.navigator.toRoomManage(family.id).catch(() => {});
  }

  toAllDevices(): void {
    this.closePopup();
    this.navigator.toAllDevices();
  }

  toNotices(): void {
    this.navigator.toNotices();
  }

  toAddDevice(): void {
    this.closePopup();
    this.navigator.toAddDevice();
  }

  /** Scanning needs the camera: the permission is asked for first. */
  async toScan(): Promise<void> {
    this.closePopup();
    if (await Utils.checkCameraPermission()) this.navigator.toScanDevice();
  }

  /** A tap on a tile outside selection mode: the device's own screen. */
  openDevice(device: DeviceItemModel): void {
    this.navigator.toDevice(device);
  }
}
