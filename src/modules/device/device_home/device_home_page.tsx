/*
 * Renders the device home as MobX observers that keep no state of their own: what they show is
 * read from the controller, and taps call back into it. The page first settles the family list's
 * loading or failure, and only then draws the header, the room tabs and the pager. Inside that
 * frame, the current family's rooms go through their own loading and failure states, and so does
 * each room's device list. Tabs and pager meet in the controller's tab controller: moving it
 * changes the current index, which in turn picks the colours and starts device loads.
 */
import { DotLoading, PullToRefresh } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { type CSSProperties, useCallback, useId } from "react";
import noNetworkPicture from "../../../assets/images/default/no_network.svg";
import { DeviceGrid } from "../../../common/grid";
import { I18n, t } from "../../../common/i18n";
import { RoomBackgroundColor } from "../../../common/room_background_color";
import { ScreenMetrics } from "../../../common/screen_metrics";
import type { DeviceItemModel } from "../../../models/device/device_item_model";
import type { FamilyItemModel } from "../../../models/family/family_item_model";
import type { RoomItemModel } from "../../../models/room/room_item_model";
import { AppEmptyWidget } from "../../../widgets/app_empty_widget";
import { AppErrorWidget } from "../../../widgets/app_error_widget";
import { DeviceCard } from "../../../widgets/device_card";
import { LoaddingWidget } from "../../../widgets/loadding_widget";
import { PopupMenu, type PopupMenuItem } from "../../../widgets/popup_menu";
import { RemixIcon, RemixIcons } from "../../../widgets/remix_icon";
import type { RemixIconCode } from "../../../widgets/remix_icon_codes";
import { ScreenFrame } from "../../../widgets/screen_frame";
import { ScrollTabs } from "../../../widgets/scroll_tabs";
import { SwipePager } from "../../../widgets/swipe_pager";
import { TextButton } from "../../../widgets/text_button";
import { VirtualGrid } from "../../../widgets/virtual_grid";
import type { DeviceHomeController, DeviceHomePopup, SelectionAction } from "./device_home_controller";
import "./device_home_page.css";
import "../../../widgets/icon_target.css";

interface Props {
  controller: DeviceHomeController;
}

/** A family's name as shown: built-in names translated, and "(Share)" after one the user only joined. */
function familyTitle(family: FamilyItemModel): string {
  const name = I18n.name(family.familyName);
  // The admin flag alone decides the suffix: a family shown as "Lake" with admin false becomes
  // "Lake(" plus the translated tag plus ")", with no space between.
  return family.admin ? name : `${name}(${t("manage_family_share_tag")})`;
}

/** Opens and closes one of the screen's popups. */
function usePopup(controller: DeviceHomeController, popup: DeviceHomePopup) {
  // The controller holds a single popup value, so opening "room" while "family" is open replaces
  // it, and closing clears whichever is open. The callback keeps its identity until the controller
  // or the popup name changes.
  return useCallback(
    (visible: boolean) => (visible ? controller.openPopup(popup) : controller.closePopup()),
    [controller, popup],
  );
}

const FamilyMenu = observer(function FamilyMenu({ controller }: Props) {
  // This hook has to stay above the early return below, since React needs the same hooks in the
  // same order on every render.
  const onVisibleChange = usePopup(controller, "family");
  const family = controller.family;
  // No family is current until the first family list has been applied.
  if (!family) return null;
  // The current family is matched by id, not by object, so the check mark does not depend on the
  // list holding the same instance as the controller.
  const items: PopupMenuItem[] = [
    ...controller.families.map((f) => ({
      key: f.id,
      title: familyTitle(f),
      checked: f.id === family.id,
      trailing:
        f.id === family.id ? (
          <RemixIcon code={RemixIcons.check} size={20} color="var(--qv-primary)" />
        ) : undefined,
      // Picking the family that is already current is not ignored: its rooms are read again and
      // the pager starts over at the first tab. Only a different id also ends a running selection.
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
  // The family name doubles as the page's heading and as the menu's button. Whether the menu is
  // open is decided by the controller's popup value alone, so an action that closes the popup
  // there also closes it here.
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
   * The value this menu answers to in the controller; two menus sharing one would open together.
   */
  popup: DeviceHomePopup;
  width: number;
  items: readonly PopupMenuItem[];
  /** The button's and the menu's name for screen readers. */
  label: string;
  icon: RemixIconCode;
  testId: string;
  buttonTestId: string;
}

/** One of the screen's popups, opened by a round icon button. */
const IconMenu = observer(function IconMenu(props: IconMenuProps) {
  const { controller, popup, width, items, label, icon, testId, buttonTestId } = props;
  const onVisibleChange = usePopup(controller, popup);
  // One comparison drives both the menu's visibility and the button's aria-expanded, so the two
  // cannot disagree.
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
      <button
        type="button"
        className="qv-icon-target qv-home-icon-button"
        data-testid={buttonTestId}
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={open}
      >
        <RemixIcon code={icon} size={24} />
      </button>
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
      // The popup closes at once, but the scan screen opens only after the camera permission has
      // been granted; on a refusal nothing further happens here.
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

const RoomMenu = observer(function RoomMenu({ controller }: Props) {
  // The index handed on below is the room's position in the controller's list, which is also its
  // tab index. Sorting or filtering the rooms here would make a choice open the wrong tab. The
  // number at the end of a row is the count that came with the room, not the length of its loaded
  // device list, so it shows before the devices are read.
  const items: PopupMenuItem[] = controller.rooms.map((room, index) => ({
    key: room.id,
    title: I18n.name(room.roomName),
    trailing: String(room.deviceCnt),
    // This only starts the pager's animation. The current index, the colours and a needed device
    // load follow when the tab controller reports that it has reached the target.
    onPress: () => controller.chooseRoom(index),
    testId: "home-room-option",
  }));
  // The flag is set anew on each family switch, so these entries come and go with the current
  // family. Pushing is harmless to the room list, because map has built a new array.
  if (controller.isAdmin) {
    items.push(
      {
        key: "manage",
        title: t("device_home_management_room"),
        dividerBefore: true,
        trailing: <RemixIcon code={RemixIcons.settings} size={20} />,
        onPress: () => controller.toRoomManage(),
        testId: "home-room-manage",
      },
      {
        key: "all",
        title: t("device_home_all_device"),
        trailing: <RemixIcon code={RemixIcons.device} size={20} />,
        onPress: () => controller.toAllDevices(),
        testId: "home-all-devices",
      },
    );
  }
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

/** One device's tile; it follows the selection and the online-status map by itself. */
const HomeTile = observer(function HomeTile({ controller, device }: Props & { device: DeviceItemModel }) {
  // A long press by an administrator on device A gives the selection [A] and turns selection mode
  // on; selecting B makes it [A, B], and deselecting A leaves [B]. For other users the long press
  // ends in a toast and the mode stays off.
  return (
    <DeviceCard
      deviceId={device.id}
      imageUrl={device.iconFileName}
      name={device.nodeName}
      roomName={device.roomName}
      onlineStatus={controller.onlineStatus}
      selectionMode={controller.isSelectMode}
      selected={controller.isSelected(device.id)}
      onTap={() => controller.openDevice(device)}
      onLongPress={() => controller.onLongPress(device)}
      onSelectionChange={(selected) => controller.onSelectionChange(device, selected)}
    />
  );
});

/**
 * The pull status is ignored, so the same dots show in each phase of the gesture.
 */
const pullText = () => <DotLoading color="primary" />;

/** Below the last row, room for the selection bar that lies over the bottom edge. */
const selectionBarRoom = 64;

/** One room's page: its failure, its loading, its empty view or its grid of tiles. */
const RoomView = observer(function RoomView({
  controller,
  room,
  index,
  columns,
}: Props & { room: RoomItemModel; index: number; columns: number }) {
  // Reads the room at the controller's current index, whereas the pull gesture further down names
  // this page's own index.
  const refresh = () => void controller.refreshDevices();
  // A failed load keeps the earlier devices in the room, so the failure has to be tested before
  // the list or the old grid would hide it. A new load clears the flag as it begins, which takes
  // the page from here to the loading view.
  if (room.isError) {
    return (
      <div className="qv-home-room-state" data-testid="room-error">
        <img src={noNetworkPicture} alt="" style={{ height: 200 }} />
        <div className="qv-state-text" data-testid="room-error-text">
          {room.errorMsg}
        </div>
        <TextButton
          text={t("dialog_refresh")}
          icon={RemixIcons.refresh}
          onPress={refresh}
          testId="room-refresh"
        />
      </div>
    );
  }
  const devices = room.devices;
  // Undefined means not read yet, unlike an empty list, which means read and nothing found. After
  // a room list arrives only the first room is read, so the page of a room without a list shows
  // the loading view until its tab becomes current.
  if (devices === undefined || room.isLoading) {
    return (
      <div className="qv-home-room-state" data-testid="room-loading">
        <LoaddingWidget />
      </div>
    );
  }
  if (devices.length === 0) {
    return (
      <div className="qv-home-room-state">
        <AppEmptyWidget onRefresh={refresh} />
      </div>
    );
  }
  // The refresh handler does not wait for the load, so its promise resolves at once and the
  // loading view takes over from the pull indicator.
  return (
    <PullToRefresh
      onRefresh={async () => {
        // The grid gives way to the loading view at once, until the list is in.
        void controller.loadDevices(index);
      }}
      renderText={pullText}
    >
      <VirtualGrid
        items={devices}
        itemKey={(device) => device.id}
        renderItem={(device) => <HomeTile controller={controller} device={device} />}
        columns={columns}
        gap={DeviceGrid.gap}
        bottomPadding={selectionBarRoom}
        layoutKey={controller.isSelectMode ? "selecting" : "showing"}
        testId="device-grid"
      />
    </PullToRefresh>
  );
});

/**
 * The values are translation keys, translated while rendering rather than when the module loads.
 * The Record type makes the compiler demand an entry for each new action.
 */
const selectionTexts: Record<SelectionAction, string> = {
  remove: "device_home_remove",
  common: "device_home_add_common",
  move: "device_home_move",
  delete: "device_home_delete",
  cancel: "device_home_cancel",
};

/** Over the bottom edge while devices are selected: what can be done with them. */
const SelectionBar = observer(function SelectionBar({ controller }: Props) {
  // With two devices selected outside the common room the bar offers common, move and cancel; with
  // one selected in the common room, remove, delete and cancel. Deselecting the last tile does not
  // leave selection mode, so the bar then stays with cancel alone.
  return (
    <div className="qv-home-selection" data-testid="selection-bar" data-count={controller.selectedIds.length}>
      <div className="qv-home-selection-row">
        {controller.selectionActions.map((action) => (
          <button
            key={action}
            type="button"
            className={
              action === "delete" ? "qv-home-selection-button qv-danger" : "qv-home-selection-button"
            }
            data-testid={`selection-${action}`}
            onClick={() => void controller.runSelectionAction(action)}
          >
            {t(selectionTexts[action])}
          </button>
        ))}
      </div>
    </div>
  );
});

/** The rooms of the current family: while they load, their failure, or their tabs' pages. */
const RoomsBody = observer(function RoomsBody({
  controller,
  tabId,
}: Props & { tabId: (i: number) => string }) {
  const columns = DeviceGrid.columns(ScreenMetrics.width);
  // Retrying reads the families again, not just the rooms, so the whole page goes through its
  // loading state. Making a family current afterwards clears this error and requests its rooms.
  if (controller.roomsError) {
    return (
      <div className="qv-home-room-state" data-testid="rooms-error">
        <AppErrorWidget errorMsg={controller.roomsErrorMsg} onRefresh={() => void controller.loadFamily()} />
      </div>
    );
  }
  const tabs = controller.tabController;
  // The tab controller is set before the loading flag is cleared, and it is dropped when a family
  // is set, so both are checked. With neither a load nor a tab controller there is nothing to
  // draw.
  if (controller.roomsLoading || !tabs) {
    return controller.roomsLoading ? (
      <div className="qv-home-room-state" data-testid="rooms-loading">
        <LoaddingWidget />
      </div>
    ) : null;
  }
  // Swiping is off during a selection because the batch actions work from the current room: it
  // decides between remove and move, it is the room devices are moved from, and it is where the
  // device to delete is looked up.
  return (
    <SwipePager
      // A new room list is a new pager, standing at its first page.
      key={tabs.key}
      tabs={tabs}
      swipeEnabled={!controller.isSelectMode}
      labelledBy={tabId}
      testId="room-pager"
      pages={controller.rooms.map((room, index) => (
        <RoomView key={room.id} controller={controller} room={room} index={index} columns={columns} />
      ))}
    />
  );
});

const RoomTabsRow = observer(function RoomTabsRow({
  controller,
  tabId,
}: Props & { tabId: (i: number) => string }) {
  // Tabs are marked as locked while selecting, for the same reason that the pager stops swiping.
  // The aria-disabled attribute only announces this; by itself it stops no click.
  const locked = controller.isSelectMode;
  // Without a tab controller an empty element stands in for the tabs, and the room menu beside it
  // remains, so an administrator can still reach room management when the rooms failed to load.
  return (
    <div
      className={locked ? "qv-home-tabs qv-home-tabs-locked" : "qv-home-tabs"}
      data-testid="home-room-tabs"
      aria-disabled={locked}
    >
      {controller.tabController ? (
        <ScrollTabs
          labels={controller.rooms.map((room) => I18n.name(room.roomName))}
          selected={controller.currentIndex}
          onSelect={(index) => controller.selectTab(index)}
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
  // Tabs and pager get the same function, so page 2 is labelled by the tab whose id ends in
  // "room-2"; the generated prefix keeps the ids unique in the document. A stable function also
  // spares the memoized children needless renders.
  const tabId = useCallback((index: number) => `${idPrefix}room-${index}`, [idPrefix]);
  // Any later reload of the family list comes through here too and replaces the whole page, header
  // and pager included, until it is done.
  if (controller.isLoading) {
    return (
      <ScreenFrame testId="device-home-page" bar={false} data={{ "data-state": "loading" }}>
        <div className="qv-load-layer">
          <LoaddingWidget />
        </div>
      </ScreenFrame>
    );
  }
  // With no family list there is nothing to switch to, so this failure takes the whole screen,
  // while a failed room list leaves the header in place.
  if (controller.isError) {
    return (
      <ScreenFrame testId="device-home-page" bar={false} data={{ "data-state": "error" }}>
        <div className="qv-load-layer">
          <AppErrorWidget errorMsg={controller.errorMsg} onRefresh={() => void controller.loadFamily()} />
        </div>
      </ScreenFrame>
    );
  }
  // The colour travels to the stylesheet as a custom property, which the CSSProperties type does
  // not know, hence the cast below. The scheme is the current room's, or the family's when the
  // room has "default" or none.
  const top = RoomBackgroundColor.colorOf(controller.backgroundScheme);
  return (
    <ScreenFrame
      testId="device-home-page"
      bar={false}
      className="qv-home"
      style={{ "--qv-home-top": top } as CSSProperties}
      data={{ "data-state": "content", "data-scheme": controller.backgroundScheme }}
    >
      <header className="qv-home-bar">
        <FamilyMenu controller={controller} />
        <div className="qv-home-actions">
          <button
            type="button"
            className="qv-icon-target qv-home-icon-button"
            data-testid="home-notice"
            aria-label={t("user_center_notice")}
            onClick={() => controller.toNotices()}
          >
            <RemixIcon code={RemixIcons.notification} size={24} />
            {controller.unreadNotice ? (
              <span className="qv-home-badge" data-testid="home-notice-badge" />
            ) : null}
          </button>
          <AddMenu controller={controller} />
        </div>
      </header>
      <RoomTabsRow controller={controller} tabId={tabId} />
      <div className="qv-home-body">
        <RoomsBody controller={controller} tabId={tabId} />
        {controller.isSelectMode ? <SelectionBar controller={controller} /> : null}
      </div>
    </ScreenFrame>
  );
});
