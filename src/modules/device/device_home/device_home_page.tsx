/*
 * Draws the device home from the controller's observable state and sends each tap back to a
 * controller method, so no component here keeps state of its own. Components are observers and
 * redraw when the values they read change. While the families load or have failed, a bare frame
 * stands in for the screen; after that come the heading, the room tabs and the pager. The tab row
 * and the pager share one id function, which ties a page to its tab, and rooms, pages and tabs are
 * matched by index.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, useCallback, useId } from "react";
import { I18n, t, tp } from "../../../common/i18n";
import { RoomBackgroundColor } from "../../../common/room_background_color";
import type { FamilyItemModel } from "../../../models/family/family_item_model";
import { DeviceTileGrid } from "../../../widgets/device_tile";
import { IconButton } from "../../../widgets/icon_button";
import { LoadView } from "../../../widgets/load_view";
import { PopupMenu, type PopupMenuItem } from "../../../widgets/popup_menu";
import { PullRefresh } from "../../../widgets/pull_refresh";
import { RemixIcon, RemixIcons } from "../../../widgets/remix_icon";
import type { RemixIconCode } from "../../../widgets/remix_icon_codes";
import { ScreenFrame } from "../../../widgets/screen_frame";
import { ScrollTabs } from "../../../widgets/scroll_tabs";
import { SelectionBar } from "../../../widgets/selection_bar";
import { SwipePager } from "../../../widgets/swipe_pager";
import type { DeviceHomeController, DeviceHomePopup, RoomMenuExtra } from "./device_home_controller";
import type { RoomDevices } from "./room_devices";
import "./device_home_page.css";

interface Props {
  controller: DeviceHomeController;
}

/** A family's name as shown: built-in names translated, and "(Share)" after one the user only joined. */
function familyTitle(family: FamilyItemModel): string {
  const name = I18n.name(family.familyName);
  // The brackets follow the name without a space, and the word inside them is translated: a joined
  // family "Lake" reads "Lake(" plus the tag plus ")".
  return family.admin ? name : `${name}(${t("manage_family_share_tag")})`;
}

/** Opens and closes one of the screen's popups. */
function usePopup(controller: DeviceHomeController, popup: DeviceHomePopup) {
  // The controller holds one popup at a time, so opening "add" while "family" is open replaces it,
  // and closing needs no name. The callback stays the same function until the controller or the
  // popup name changes.
  return useCallback(
    (visible: boolean) => (visible ? controller.openPopup(popup) : controller.closePopup()),
    [controller, popup],
  );
}

const FamilyMenu = observer(function FamilyMenu({ controller }: Props) {
  // This hook has to run before the early return below, because React needs the same hooks in the
  // same order on every render.
  const onVisibleChange = usePopup(controller, "family");
  const family = controller.household.family;
  if (!family) return null;
  // The current family is found by id, not by object, so it keeps its check mark when a reload
  // brings new objects for the same families.
  const items: PopupMenuItem[] = [
    ...controller.household.families.map((f) => ({
      key: f.id,
      title: familyTitle(f),
      checked: f.id === family.id,
      trailing:
        f.id === family.id ? (
          <RemixIcon code={RemixIcons.check} size={20} color="var(--qv-primary)" />
        ) : undefined,
      // Choosing the family that is already current still rereads its rooms, but keeps the
      // selection, since the controller cancels that only when the id differs.
      onPress: () => controller.chooseFamily(f),
      testId: "home-family-option",
    })),
    {
      key: "manage",
      title: t("device_home_management_family"),
      dividerBefore: true,
      trailing: <RemixIcon code={RemixIcons.settings} size={20} />,
      onPress: () => controller.toFamilyManage(),
      testId: "home-family-manage",
    },
  ];
  return (
    <h1 className="qv-home-heading">
      <PopupMenu
        visible={controller.popup === "family"}
        onVisibleChange={onVisibleChange}
        width={240}
        items={items}
        label={t("device_home_management_family")}
        testId="home-family-menu"
      >
        <button
          type="button"
          className="qv-home-title"
          data-testid="home-family-title"
          aria-haspopup="menu"
          aria-expanded={controller.popup === "family"}
        >
          <span className="qv-home-title-text" data-testid="home-family-name">
            {familyTitle(family)}
          </span>
          <RemixIcon code={RemixIcons.arrowDownS} size={22} />
        </button>
      </PopupMenu>
    </h1>
  );
});

interface IconMenuProps extends Props {
  /**
   * The value `controller.popup` must hold for this menu to count as open.
   */
  popup: DeviceHomePopup;
  width: number;
  items: readonly PopupMenuItem[];
  /** The button's and the menu's name for screen readers. */
  label: string;
  icon: RemixIconCode;
  /**
   * Goes to the menu, while `buttonTestId` goes to the button that opens it.
   */
  testId: string;
  buttonTestId: string;
}

/** One of the screen's popups, opened by a round icon button. */
const IconMenu = observer(function IconMenu(props: IconMenuProps) {
  const { controller, popup, width, items, label, icon, testId, buttonTestId } = props;
  const onVisibleChange = usePopup(controller, popup);
  // One flag drives both the menu and the open state announced by its button, so the two cannot
  // disagree.
  const open = controller.popup === popup;
  return (
    <PopupMenu
      visible={open}
      onVisibleChange={onVisibleChange}
      width={width}
      items={items}
      label={label}
      testId={testId}
    >
      <IconButton
        icon={icon}
        label={label}
        className="qv-home-icon-button"
        popup={{ kind: "menu", open }}
        testId={buttonTestId}
      />
    </PopupMenu>
  );
});

const AddMenu = observer(function AddMenu({ controller }: Props) {
  const items: PopupMenuItem[] = [
    {
      key: "add",
      title: t("device_home_add"),
      onPress: () => controller.toAddDevice(),
      testId: "home-add-device",
    },
    {
      key: "scan",
      title: t("device_home_scan"),
      // The menu closes at once, then the controller waits for the camera permission; if it is
      // refused, no screen opens. Nothing here needs the result, so the promise is dropped.
      onPress: () => void controller.toScan(),
      testId: "home-scan",
    },
  ];
  return (
    <IconMenu
      controller={controller}
      popup="add"
      width={160}
      items={items}
      label={t("device_home_add")}
      icon={RemixIcons.add}
      testId="home-add-menu"
      buttonTestId="home-add"
    />
  );
});

/**
 * The record type makes a new `RoomMenuExtra` without an entry here a compile error. Entries are
 * functions so that titles are translated when the menu is drawn, not once when the module loads.
 */
const roomMenuExtraItems: Record<RoomMenuExtra, (controller: DeviceHomeController) => PopupMenuItem> = {
  // Carries the divider between the rooms and the extras, which works because the controller lists
  // "manage" before "all".
  manage: (controller) => ({
    key: "manage",
    title: t("device_home_management_room"),
    dividerBefore: true,
    trailing: <RemixIcon code={RemixIcons.settings} size={20} />,
    // Opens the rooms of the current family; with no family current, the menu just closes.
    onPress: () => controller.toRoomManage(),
    testId: "home-room-manage",
  }),
  all: (controller) => ({
    key: "all",
    title: t("device_home_all_device"),
    trailing: <RemixIcon code={RemixIcons.device} size={20} />,
    onPress: () => controller.toAllDevices(),
    testId: "home-all-devices",
  }),
};

const RoomMenu = observer(function RoomMenu({ controller }: Props) {
  // The count comes from the room itself, not from its loaded page, so it also shows for rooms
  // whose devices have not been read yet.
  const items: PopupMenuItem[] = controller.roomList.rooms.map((room, index) => ({
    key: room.id,
    title: I18n.name(room.roomName),
    trailing: String(room.deviceCnt),
    // The index is the room's place in `roomList.rooms` and also its tab number, so sorting or
    // filtering the rooms here would open the wrong tab.
    onPress: () => controller.chooseRoom(index),
    testId: "home-room-option",
  }));
  // An administrator with three rooms gets five entries, anyone else just the three rooms.
  for (const extra of controller.roomMenuExtras) items.push(roomMenuExtraItems[extra](controller));
  return (
    <IconMenu
      controller={controller}
      popup="room"
      width={240}
      items={items}
      label={t("device_home_management_room")}
      icon={RemixIcons.menu}
      testId="home-room-menu"
      buttonTestId="home-room-menu-button"
    />
  );
});

/** Below the last row, room for the selection bar that lies over the bottom edge. */
const selectionBarRoom = 64;

/** One room's page: its failure, its loading (also before its first read), its empty view or its tiles. */
const RoomView = observer(function RoomView({
  controller,
  page,
  index,
}: Props & { page: RoomDevices; index: number }) {
  const devices = page.devices;
  // An undefined list means not read yet and counts as loading; an empty array means read and
  // found empty. `undefined?.length === 0` is false, so an unread room is not reported as empty.
  const state = {
    isLoading: page.isLoading || devices === undefined,
    isError: page.isError,
    errorMsg: page.errorMsg,
    isEmpty: devices?.length === 0,
  };
  // Retry and pull both reload this page's own `index`, not the current tab, so a page beside the
  // visible one still reads its own room. The grid element is created even while the list is
  // undefined, hence the `[]` fallback.
  return (
    <div className="qv-home-room-state" data-testid="room-view">
      <LoadView state={state} onRefresh={() => void controller.loadDevices(index)} errorPictureHeight={200}>
        {/* The grid gives way to the loading view at once, until the list is in. */}
        <PullRefresh onRefresh={() => void controller.loadDevices(index)}>
          <DeviceTileGrid
            devices={devices ?? []}
            onlineStatus={controller.onlineStatus}
            selection={controller.selection}
            onOpen={(device) => controller.openDevice(device)}
            bottomPadding={selectionBarRoom}
          />
        </PullRefresh>
      </LoadView>
    </div>
  );
});

/** Over the bottom edge while devices are selected: what can be done with them. */
const HomeSelectionBar = observer(function HomeSelectionBar({ controller }: Props) {
  // The count and the offered actions both follow from the selected ids; the actions also depend
  // on whether the current room is the common one.
  return (
    <div className="qv-home-selection">
      <SelectionBar
        count={controller.selection.selectedIds.length}
        actions={controller.selectionActions}
        onPress={(action) => void controller.batch.run(action)}
      />
    </div>
  );
});

/** The rooms of the current family: while they load, their failure, or their tabs' pages. */
const RoomsBody = observer(function RoomsBody({
  controller,
  tabId,
}: Props & { tabId: (i: number) => string }) {
  const tabs = controller.tabs.tabController;
  // Retrying starts from the families, and their rooms follow through `setFamily`. Swiping is off
  // during a selection because the batch actions work on the current tab's room, which a swipe
  // would change.
  return (
    <div className="qv-home-room-state" data-testid="rooms-view">
      <LoadView state={controller.roomList} onRefresh={() => void controller.loadFamily()}>
        {tabs ? (
          <SwipePager
            // A new room list is a new pager, standing at its first page.
            key={tabs.key}
            tabs={tabs}
            swipeEnabled={!controller.selection.isSelectMode}
            labelledBy={tabId}
            testId="room-pager"
            pages={controller.roomList.pages.map((page, index) => (
              <RoomView key={page.room.id} controller={controller} page={page} index={index} />
            ))}
          />
        ) : null}
      </LoadView>
    </div>
  );
});

const RoomTabsRow = observer(function RoomTabsRow({
  controller,
  tabId,
}: Props & { tabId: (i: number) => string }) {
  // The same flag that stops swiping in the pager marks this row as locked, as the selection
  // belongs to the room now shown.
  const locked = controller.selection.isSelectMode;
  // Until the rooms have arrived there is no tab controller, and an empty element takes the place
  // of the tabs beside the room menu.
  return (
    <div
      className={locked ? "qv-home-tabs qv-home-tabs-locked" : "qv-home-tabs"}
      data-testid="home-room-tabs"
      aria-disabled={locked}
    >
      {controller.tabs.tabController ? (
        <ScrollTabs
          labels={controller.roomList.rooms.map((room) => I18n.name(room.roomName))}
          selected={controller.tabs.currentIndex}
          onSelect={(index) => controller.tabs.selectTab(index)}
          tabId={tabId}
          label={t("device_home_management_room")}
          testId="room-tabs"
        />
      ) : (
        <div className="qv-scroll-tabs" />
      )}
      <RoomMenu controller={controller} />
    </div>
  );
});

/**
 * The device home: the current family's name (which opens the family switcher), the notice
 * and add buttons, the room tabs with their pages of device tiles, and the selection bar of
 * an administrator's batch actions.
 */
export const DeviceHomePage = observer(function DeviceHomePage({ controller }: Props) {
  const idPrefix = useId();
  // With the prefix from `useId`, tab 2 gets the id prefix followed by "room-2", unique to this
  // mounted page. Keeping the function stable spares the memoized children a redraw on its
  // account.
  const tabId = useCallback((index: number) => `${idPrefix}room-${index}`, [idPrefix]);
  const household = controller.household;
  // Both hooks stand above this return so that they run in either case. If loading and failure are
  // set together, the frame reports "error".
  if (household.isLoading || household.isError) {
    return (
      <ScreenFrame
        testId="device-home-page"
        bar={false}
        data={{ "data-state": household.isError ? "error" : "loading" }}
      >
        <LoadView state={household} onRefresh={() => void controller.loadFamily()}>
          {null}
        </LoadView>
      </ScreenFrame>
    );
  }
  // One value feeds both the background colour and `data-scheme`, so they stay in step. The cast
  // below is needed because `CSSProperties` does not know custom properties.
  const scheme = controller.tabs.backgroundScheme;
  // The badge is left out at zero. Negative counts are raised to zero before adding, so -1 system
  // and 3 device notices show as 3.
  return (
    <ScreenFrame
      testId="device-home-page"
      bar={false}
      className="qv-home"
      style={{ "--qv-home-top": RoomBackgroundColor.colorOf(scheme) } as CSSProperties}
      data={{ "data-state": "content", "data-scheme": scheme }}
    >
      <header className="qv-home-bar">
        <FamilyMenu controller={controller} />
        <div className="qv-home-actions">
          <IconButton
            icon={RemixIcons.notification}
            label={t("user_center_notice")}
            className="qv-home-icon-button"
            onPress={() => controller.toNotices()}
            badge={
              controller.unreadCount > 0
                ? { label: tp("notice_unread_count", { count: controller.unreadCount }) }
                : undefined
            }
            testId="home-notice"
          />
          <AddMenu controller={controller} />
        </div>
      </header>
      <RoomTabsRow controller={controller} tabId={tabId} />
      <div className="qv-home-body">
        <RoomsBody controller={controller} tabId={tabId} />
        {controller.selection.isSelectMode ? <HomeSelectionBar controller={controller} /> : null}
      </div>
    </ScreenFrame>
  );
});
