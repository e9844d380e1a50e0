import { action, makeObservable, observable, observableRef, observableShallow } from "mobx";
import { userText } from "../../../common/app_error";
import { Controller } from "../../../common/controller";
import { t, tp } from "../../../common/i18n";
import { Overlay } from "../../../common/overlay";
import { Services } from "../../../common/service_registry";
import { TabController } from "../../../common/tab_controller";
import type { Task } from "../../../common/task";
import { Utils } from "../../../common/utils";
import type { DeviceItemModel } from "../../../models/device/device_item_model";
import type { FamilyItemModel } from "../../../models/family/family_item_model";
import type { RoomItemModel } from "../../../models/room/room_item_model";
import type { DeviceRequest } from "../../../requests/device_request";
import type { FamilyRequest } from "../../../requests/family_request";
import type { RoomRequest } from "../../../requests/room_request";
import { AppNavigator } from "../../../routes/app_navigation";
import { Nav, type RouteName } from "../../../routes/nav";
import { DeviceManageService } from "../../../services/device_manage_service";
import { HomePrefetch } from "../../../services/home_prefetch";
import { LocalStorageService } from "../../../services/local_storage_service";
import { UserService } from "../../../services/user_service";

/** The routes the device home opens. */
export interface DeviceHomeNavigator {
  to(name: RouteName): Promise<unknown>;
  toRoomManage(familyId: string): Promise<unknown>;
  /** A device's own home screen, or the toast that the app does not support its model. */
  toDevice(device: DeviceItemModel): void;
}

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

/** The buttons of the selection bar, in their order along it. */
export type SelectionAction = "remove" | "common" | "move" | "delete" | "cancel";

/** The popups of the device home, each opened at its own control. */
export type DeviceHomePopup = "family" | "room" | "add";

/** A colour scheme name as the screen uses it: an empty one is "default". */
function schemeOf(name: string): string {
  return name === "" ? "default" : name;
}

/**
 * The device home: the user's families with one of them current, the current family's
 * rooms as tabs, each room's devices, and the batch actions of a family's administrators.
 *
 * Loads overlap and only the newest of each kind applies: a family switch drops the rooms
 * of the family before it and every device load of those rooms, so a late reply never
 * shows one family's rooms under another's name. A room is never read twice at once.
 */
export class DeviceHomeController extends Controller {
  families: FamilyItemModel[] = [];
  /** The current family's rooms, one tab each. */
  rooms: RoomItemModel[] = [];
  tabController: TabController | undefined = undefined;
  family: FamilyItemModel | undefined = undefined;
  isSelectMode = false;
  /** In the order of selection. */
  selectedIds: string[] = [];
  /** The family list: the whole screen waits for it, or shows its failure. */
  isLoading = true;
  isError = false;
  errorMsg = "";
  /**
   * The current family's rooms: while they load or after they failed, the screen keeps the
   * family's title, so the user can still switch to another family.
   */
  roomsLoading = false;
  roomsError = false;
  roomsErrorMsg = "";
  /** A name of `RoomBackgroundColor.colorMap`. */
  backgroundScheme = "default";
  /** The index of the current room tab. */
  currentIndex = 0;
  /** The popup that is open. */
  popup: DeviceHomePopup | undefined = undefined;

  private readonly userService: UserService;
  private readonly store: LocalStorageService;
  private readonly devices: DeviceManageService;
  private readonly navigator: DeviceHomeNavigator;
  private readonly familyRequest: FamilyRequest;
  private readonly roomRequest: RoomRequest;
  private readonly deviceRequest: DeviceRequest;

  private readonly familyLoad = this.task();
  private readonly roomsLoad = this.task();
  private readonly batch = this.task();
  /** The device load of each room of the current list. */
  private deviceLoads = new Map<RoomItemModel, Task>();
  private stopTabListener: () => void = () => {};

  constructor(deps: DeviceHomeDeps = {}) {
    super();
    this.userService = deps.userService ?? Services.find(UserService);
    this.store = deps.store ?? Services.find(LocalStorageService);
    this.devices = deps.devices ?? Services.find(DeviceManageService);
    this.navigator = deps.navigator ?? {
      to: (name) => Nav.to(name),
      toRoomManage: (familyId) => AppNavigator.toRoomManage(familyId),
      toDevice: (device) => DeviceManageService.toDeviceControlHome(device),
    };
    this.familyRequest = deps.familyRequest ?? HomePrefetch.familyRequest();
    this.roomRequest = deps.roomRequest ?? HomePrefetch.roomRequest();
    this.deviceRequest = deps.deviceRequest ?? HomePrefetch.deviceRequest();
    makeObservable<this, "showRooms" | "showRoomsFailure" | "dropRooms" | "tabChanged">(this, {
      families: observableShallow,
      rooms: observableShallow,
      tabController: observableRef,
      family: observableRef,
      isSelectMode: observable,
      selectedIds: observable,
      isLoading: observable,
      isError: observable,
      errorMsg: observable,
      roomsLoading: observable,
      roomsError: observable,
      roomsErrorMsg: observable,
      backgroundScheme: observable,
      currentIndex: observable,
      popup: observable,
      setFamily: action,
      showRooms: action,
      showRoomsFailure: action,
      dropRooms: action,
      tabChanged: action,
      cancel: action,
      onLongPress: action,
      onSelectionChange: action,
      openPopup: action,
      closePopup: action,
    });

    const reloadRooms = () => {
      if (this.family) this.setFamily(this.family);
    };
    this.listen("UpdateDevice", reloadRooms);
    this.listen("UpdateRoom", reloadRooms);
    this.listen("UpdateFamily", () => void this.loadFamily());
    this.own(() => this.dropRooms());
    void this.loadFamily();
  }

  /** The administrator flag of the current family. */
  get isAdmin(): boolean {
    return this.userService.isAdmin;
  }

  get unreadNotice(): boolean {
    return this.userService.systemUnreadCount >= 1 || this.userService.deviceUnreadCount >= 1;
  }

  /** Device id → online status, which the tiles follow. */
  get onlineStatus(): ReadonlyMap<string, number> {
    return this.devices.onlineStatus;
  }

  /** The room of the current tab. */
  get currentRoom(): RoomItemModel | undefined {
    return this.rooms[this.currentIndex];
  }

  /**
   * Reads the families and makes one current: the one stored under "UserFamilyID", else the
   * first (the administered ones come first). Its rooms load after the screen has left its
   * loading state.
   */
  loadFamily(): Promise<unknown> {
    return this.familyLoad.restart({
      begin: () => {
        this.isLoading = true;
        this.isError = false;
      },
      work: async ({ signal }) => {
        const families = await this.familyRequest.myFamilies({ signal });
        if (families.length === 0) throw new Error("the account has no family");
        return families;
      },
      apply: (families) => {
        this.families = families;
        const storedId = this.store.getValue("UserFamilyID", "");
        const choice = families.find((family) => family.id === storedId) ?? families[0];
        if (choice) this.setFamily(choice);
      },
      fail: (error) => {
        this.isError = true;
        this.errorMsg = userText(error, t("manage_family_failed"));
      },
      end: () => {
        this.isLoading = false;
      },
    });
  }

  /**
   * Makes a family current, remembers it for the next start, and reads its rooms; the first
   * room's devices follow. A switch to another family ends a selection of the one before.
   */
  setFamily(family: FamilyItemModel): Promise<unknown> {
    if (this.family?.id !== family.id) this.cancel();
    this.family = family;
    void this.store.setValue("UserFamilyID", family.id);
    this.userService.setAdmin(family.admin);
    // Until its rooms are in, the family's own colours; never those of the family before.
    this.backgroundScheme = this.schemeFor(undefined, family);
    this.dropRooms();
    this.roomsError = false;
    return this.roomsLoad.restart({
      begin: () => {
        this.roomsLoading = true;
      },
      work: ({ signal }) => this.roomRequest.myRooms(family.id, { signal }),
      apply: (rooms) => this.showRooms(family, rooms),
      fail: (error) => this.showRoomsFailure(error),
      end: () => {
        this.roomsLoading = false;
      },
      // A room list that fails shows its text on the screen; there is nothing more to log.
      unlogged: true,
    });
  }

  private showRooms(family: FamilyItemModel, rooms: RoomItemModel[]): void {
    this.rooms = rooms;
    this.backgroundScheme = this.schemeFor(rooms[0], family);
    const tabs = new TabController(rooms.length, 0);
    this.tabController = tabs;
    this.currentIndex = 0;
    this.stopTabListener = tabs.addListener(() => this.tabChanged());
    void this.loadDevices(0);
  }

  private showRoomsFailure(error: unknown): void {
    this.roomsError = true;
    this.roomsErrorMsg = userText(error, t("manage_room_failed"));
  }

  /** The rooms on screen go: their tabs, their listener and every device load still running. */
  private dropRooms(): void {
    this.stopTabListener();
    this.stopTabListener = () => {};
    this.tabController?.dispose();
    for (const load of this.deviceLoads.values()) load.cancel();
    this.deviceLoads = new Map();
    this.tabController = undefined;
    this.rooms = [];
    this.roomsLoading = false;
  }

  /** Reads the devices of the room at `index`, unless that room is being read already. */
  loadDevices(index: number): Promise<unknown> {
    const room = this.rooms[index];
    if (!room || room.isLoading) return Promise.resolve(undefined);
    let load = this.deviceLoads.get(room);
    if (!load) {
      load = this.task();
      this.deviceLoads.set(room, load);
    }
    return load.run({
      begin: () => {
        room.isError = false;
        room.isLoading = true;
      },
      work: ({ signal }) => this.deviceRequest.roomDevices(room.id, { signal }),
      apply: (devices) => {
        room.devices = devices;
      },
      // The devices shown before stay in the room; its view shows the failure instead.
      fail: (error) => {
        room.isError = true;
        room.errorMsg = userText(error, t("network_status_connection_fail"));
      },
      end: () => {
        room.isLoading = false;
      },
    });
  }

  /** Pull-to-refresh and the refresh buttons: the current room again. */
  refreshDevices(): Promise<unknown> {
    return this.loadDevices(this.currentIndex);
  }

  /**
   * Each step of the room pager: the tab it passes the middle of becomes current. During an
   * animated jump only the tab it heads for counts, so the rooms it passes are not read.
   */
  private tabChanged(): void {
    const tabs = this.tabController;
    if (!tabs) return;
    const index = tabs.index;
    if (tabs.target !== undefined && index !== tabs.target) return;
    if (index === this.currentIndex) return;
    const room = this.rooms[index];
    if (!room) return;
    this.currentIndex = index;
    this.backgroundScheme = this.schemeFor(room, this.family);
    // A room that shows devices is read again only by pull-to-refresh; an empty one each time.
    if (room.devices === undefined || room.devices.length === 0) void this.loadDevices(index);
  }

  /** The room's scheme; for "default" (or none), the family's. */
  private schemeFor(room: RoomItemModel | undefined, family: FamilyItemModel | undefined): string {
    const own = schemeOf(room?.groupBgScheme ?? "");
    return own === "default" ? schemeOf(family?.groupBgScheme ?? "") : own;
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

  /** A tap on a room's tab: the pager moves to its page. */
  selectTab(index: number): void {
    this.tabController?.animateTo(index);
  }

  /** The room popup's choice: its tab comes into view. */
  chooseRoom(index: number): void {
    this.closePopup();
    this.selectTab(index);
  }

  toFamilyManage(): void {
    this.closePopup();
    this.open("/family/manage");
  }

  toRoomManage(): void {
    this.closePopup();
    const family = this.family;
    if (family) this.navigator.toRoomManage(family.id).catch(() => {});
  }

  toAllDevices(): void {
    this.closePopup();
    this.open("/device/all");
  }

  toNotices(): void {
    this.open("/user/notice");
  }

  toAddDevice(): void {
    this.closePopup();
    this.open("/device/add");
  }

  /** Scanning needs the camera: the permission is asked for first. */
  async toScan(): Promise<void> {
    this.closePopup();
    if (await Utils.checkCameraPermission()) this.open("/device/scan");
  }

  private open(name: RouteName): void {
    // A route that cannot open has been logged by the navigator.
    this.navigator.to(name).catch(() => {});
  }

  // ---- tiles and selection ----

  /** A tap on a tile outside selection mode: the device's own screen. */
  openDevice(device: DeviceItemModel): void {
    this.navigator.toDevice(device);
  }

  /** An administrator's long press starts a selection with the device; anybody else is told no. */
  onLongPress(device: DeviceItemModel): void {
    if (!this.userService.isAdmin) {
      Overlay.toast(t("permission_share_device"));
      return;
    }
    if (!this.selectedIds.includes(device.id)) this.selectedIds.push(device.id);
    this.isSelectMode = true;
  }

  onSelectionChange(device: DeviceItemModel, selected: boolean): void {
    const index = this.selectedIds.indexOf(device.id);
    if (selected && index < 0) this.selectedIds.push(device.id);
    if (!selected && index >= 0) this.selectedIds.splice(index, 1);
  }

  /**
   * What the selection bar offers: in the common room, to take the selected devices out of
   * it; elsewhere, to put them in or move them; with exactly one, to delete it; always, to stop.
   */
  get selectionActions(): SelectionAction[] {
    const count = this.selectedIds.length;
    const inCommon = this.currentRoom?.isCommon === true;
    const actions: SelectionAction[] = [];
    if (count > 0) actions.push(...(inCommon ? (["remove"] as const) : (["common", "move"] as const)));
    if (count === 1) actions.push("delete");
    actions.push("cancel");
    return actions;
  }

  /** Runs a button of the selection bar. */
  runSelectionAction(action: SelectionAction): Promise<unknown> {
    switch (action) {
      case "remove":
        return this.removeCommon();
      case "common":
        return this.addCommon();
      case "move":
        return this.moveDevice();
      case "delete":
        return this.deleteDevice();
      case "cancel":
        this.cancel();
        return Promise.resolve(undefined);
    }
  }

  isSelected(deviceId: string): boolean {
    return this.selectedIds.includes(deviceId);
  }

  /** Leaves selection mode. */
  cancel(): void {
    this.selectedIds = [];
    this.isSelectMode = false;
  }

  // ---- batch actions ----

  /** Puts the selected devices into the common room. */
  addCommon(): Promise<unknown> {
    return this.batchAction(async () => {
      await this.devices.addCommon([...this.selectedIds]);
      return true;
    });
  }

  /** Takes the selected devices out of the common room, once the user agreed. */
  removeCommon(): Promise<unknown> {
    return this.batchAction(async () => {
      const ids = [...this.selectedIds];
      const agreed = await Utils.showAlertDialog(
        tp("device_home_remove_msg", { count: ids.length }),
        t("device_home_remove"),
      );
      if (!agreed) return false;
      await this.devices.removeCommon(ids);
      return true;
    });
  }

  /** Moves the selected devices to a room the user picks. */
  moveDevice(): Promise<unknown> {
    if (this.selectedIds.length === 0) return Promise.resolve(undefined);
    const from = this.currentRoom;
    return this.batchAction(async () => {
      await this.devices.moveDeviceRoom([...this.selectedIds], from?.id ?? "-1");
      return true;
    });
  }

  /** Unbinds the one selected device, once the user agreed. */
  deleteDevice(): Promise<unknown> {
    const id = this.selectedIds[0];
    const device = this.currentRoom?.devices?.find((d) => d.id === id);
    if (!device) return Promise.resolve(undefined);
    return this.batchAction(() => this.devices.deleteDevice(device.id, device.nodeModelName));
  }

  /**
   * A batch action, one at a time. The device-manage service tells its own failures; when
   * the action went its way (`work` gives true), selection mode ends and the current room is
   * read again. A success also raises "UpdateDevice", which reads the family's rooms anew.
   */
  private batchAction(work: () => Promise<boolean>): Promise<unknown> {
    return this.batch.run({
      work: () => work(),
      apply: (done) => {
        if (!done) return;
        this.cancel();
        void this.refreshDevices();
      },
      fail: () => {},
    });
  }
}
