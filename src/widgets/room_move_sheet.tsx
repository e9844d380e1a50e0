/*
 * Lets the user mark one room among the rooms of several families and hands its id back through
 * `close`. The sheet holds the mark as local state, while the group list keeps none: it draws the
 * radios from `selectedId` and reports a tap through `onSelect`, which redraws them. The mark
 * reaches the caller only on confirm.
 */
import { Radio } from "antd-mobile";
import { type CSSProperties, useState } from "react";
import { I18n, t } from "../common/i18n";
import type { SheetResult } from "../common/overlay";
import type { RoomMoveChoice, RoomMoveGroup } from "../common/room_move_choice";
import { RemixIcon, RemixIcons } from "./remix_icon";
import { SheetFrame } from "./sheet_frame";

export interface RoomMoveSheetProps {
  props: RoomMoveChoice;
  visible: boolean;
  /**
   * Cancel and the frame's own closing pass no argument, so an undefined result means that no room
   * was chosen.
   */
  close(result?: SheetResult<"roomMove">): void;
  afterClose(): void;
}

export interface RoomMoveGroupsProps {
  groups: readonly RoomMoveGroup[];
  /**
   * Compared with the rooms of all groups, so an id found in two families would mark both; an
   * unknown id marks none.
   */
  selectedId: string;
  onSelect(roomId: string): void;
}

/** Each family's header and its rooms as radio entries; families are told apart by id, not name. */
export function RoomMoveGroups({ groups, selectedId, onSelect }: RoomMoveGroupsProps) {
  // No radio group ties the entries together: with "a" marked, a tap on "b" calls `onSelect("b")`,
  // and the next render unchecks "a". A change to unchecked is ignored, so the mark moves but is
  // never cleared.
  return (
    <>
      {groups.map((group) => (
        <div key={group.familyId} data-family-id={group.familyId}>
          <div
            className="qv-room-move-family"
            data-testid="room-move-family"
            style={{ color: "var(--qv-secondary)", display: "flex", gap: 6, padding: "8px 0" }}
          >
            <RemixIcon code={RemixIcons.home} size={20} />
            <span>{I18n.name(group.familyName)}</span>
          </div>
          {group.rooms.map((room) => (
            <div key={room.id} style={{ padding: "6px 0 6px 8px" }}>
              <Radio
                data-testid="room-move-option"
                data-room-id={room.id}
                data-checked={room.id === selectedId}
                checked={room.id === selectedId}
                onChange={(checked) => checked && onSelect(room.id)}
                block
                style={{ minHeight: 44, alignItems: "center" }}
              >
                {I18n.name(room.roomName)}
              </Radio>
            </div>
          ))}
        </div>
      ))}
    </>
  );
}

/** "Move to": the rooms of every family under a family header; confirm gives the marked room's id. */
export function RoomMoveSheet({ props, visible, close, afterClose }: RoomMoveSheetProps) {
  // Read on mount only; a later change of `props.selectedId` does not move the mark.
  const [selectedId, setSelectedId] = useState(props.selectedId);
  return (
    <SheetFrame
      visible={visible}
      close={() => close()}
      afterClose={afterClose}
      kind="roomMove"
      style={{ "--max-width": "min(90vw, 560px)" } as CSSProperties}
      title={t("device_home_move_to")}
      actions={[
        { key: "cancel", text: t("dialog_cancel"), testId: "dialog-cancel", onPress: () => close() },
        {
          key: "confirm",
          text: t("dialog_confirm"),
          testId: "dialog-confirm",
          bold: true,
          // Without a tap this returns the starting id, so the result can equal the current room.
          onPress: () => close(selectedId),
        },
      ]}
      body={{
        // One choice among the rooms; the list scrolls, so keyboard users can reach it.
        role: "radiogroup",
        "aria-label": t("device_home_move_to"),
        tabIndex: 0,
        style: { width: "min(80vw, 500px)", maxHeight: 320, overflowY: "scroll" },
      }}
    >
      <RoomMoveGroups groups={props.groups} selectedId={selectedId} onSelect={setSelectedId} />
    </SheetFrame>
  );
}
