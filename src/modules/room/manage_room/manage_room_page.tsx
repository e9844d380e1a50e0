/*
 * Draws a family's rooms as cards in a pull-to-refresh list, with a floating button that adds a
 * room. The page keeps no state of its own: it reads the rows, the loading flag and the kept
 * failure from the controller found on the route entry, and sends taps back as edit, delete, add
 * or reload. Both components are observers, so a new row list redraws them by itself. A delete
 * does not touch the rows here; they change when the controller's next read lands.
 */
import { observer } from "mobx-react-lite";
import { I18n, t, tp } from "../../../common/i18n";
import type { RoomItemModel } from "../../../models/room/room_item_model";
import type { RoutePageProps } from "../../../routes/navigator";
import { FeatureCard } from "../../../widgets/features/feature_card";
import { FeatureRow } from "../../../widgets/features/feature_rows";
import { FloatingAddButton } from "../../../widgets/features/floating_add_button";
import { IconButton } from "../../../widgets/icon_button";
import { LoadView } from "../../../widgets/load_view";
import { PullRefresh } from "../../../widgets/pull_refresh";
import { RemixIcons } from "../../../widgets/remix_icon";
import { ScreenFrame } from "../../../widgets/screen_frame";
import { ManageRoomController } from "./manage_room_controller";
import "./manage_room_page.css";

/** One room: its name and device count; a tap edits it, the bin deletes it (not a built-in room). */
const RoomCard = observer(function RoomCard({
  controller,
  room,
}: {
  controller: ManageRoomController;
  room: RoomItemModel;
}) {
  // A built-in room is stored under a key such as "default_room_common" and shows as "Common" in
  // English. The same text completes the bin's label, so the bins of different rows can be told
  // apart.
  const name = I18n.name(room.roomName);
  return (
    <FeatureCard>
      <div data-testid="room-card" data-room-id={room.id}>
        <FeatureRow
          title={name}
          subtitle={tp("manage_room_device_count", { count: room.deviceCnt })}
          onPress={() => controller.toEdit(room)}
          chevron={false}
          testId="room-card-row"
          trailing={
            room.isDefault ? undefined : (
              <IconButton
                icon={RemixIcons.delete}
                label={`${t("manage_room_delete")} ${name}`}
                onPress={() => void controller.deleteRoom(room)}
                testId="room-delete"
              />
            )
          }
        />
      </div>
    </FeatureCard>
  );
});

/** The rooms of a family with their device counts; "+" adds one. */
export const ManageRoomPage = observer(function ManageRoomPage({ entry }: RoutePageProps) {
  // Found on the entry, not built here: the constructor starts a read, so building one per render
  // would read again on each redraw.
  const controller = entry.find(ManageRoomController);
  // A failed read with no rows from before: the error and its refresh stand in for them.
  const state = controller.failure.loadState(controller.rooms.length, controller.isLoading);
  return (
    <ScreenFrame testId="manage-room-page" title={t("manage_room_title")}>
      <PullRefresh onRefresh={() => controller.loadData()}>
        <LoadView state={state} onRefresh={() => void controller.loadData()}>
          <div className="qv-manage-room-list" data-testid="room-list">
            {controller.rooms.map((room) => (
              <RoomCard key={room.id} controller={controller} room={room} />
            ))}
          </div>
        </LoadView>
      </PullRefresh>
      <FloatingAddButton
        label={t("manage_room_add_room")}
        onPress={() => controller.toAdd()}
        testId="room-add"
      />
    </ScreenFrame>
  );
});
