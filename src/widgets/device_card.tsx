import { observer } from "mobx-react-lite";
import { type PointerEvent, useEffect, useRef } from "react";
import { I18n } from "../common/i18n";
import { DeviceImage } from "./device_image";
import "./widgets.css";

/** How long a press lasts before it counts as a long press. */
const longPressMs = 500;
/** A finger that moves this far is scrolling, not pressing. */
const moveTolerance = 10;

export interface DeviceCardProps {
  deviceId: string;
  imageUrl: string;
  name: string;
  /** The built-in rooms are shown translated, other names as they are. */
  roomName: string;
  /** The online-status map (the device-manage service's); the card shows its device's entry. */
  onlineStatus: ReadonlyMap<string, number>;
  selectionMode: boolean;
  selected: boolean;
  onLongPress?: () => void;
  onSelectionChange?: (selected: boolean) => void;
  onTap?: () => void;
}

/** Only the value 1, or no entry at all, means offline. */
export function isShownOnline(status: number | undefined): boolean {
  return status !== undefined && status !== 1;
}

/** What the card's gestures act on, read at the time of each gesture. */
export type CardPressProps = Pick<
  DeviceCardProps,
  "selectionMode" | "selected" | "onLongPress" | "onSelectionChange" | "onTap"
>;

/**
 * The card's gestures. A press held for a while is a long press (outside selection mode it
 * opens the batch actions) and the tap that ends it is dropped; moving or lifting early
 * cancels it. A tap toggles the selection in selection mode and opens the device otherwise.
 */
export class CardPress {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private start: { x: number; y: number } | undefined;
  private fired = false;

  constructor(private readonly props: () => CardPressProps) {}

  down(x: number, y: number): void {
    this.cancel();
    this.fired = false;
    this.start = { x, y };
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.fired = true;
      const props = this.props();
      if (!props.selectionMode) props.onLongPress?.();
    }, longPressMs);
  }

  move(x: number, y: number): void {
    const from = this.start;
    if (from && Math.hypot(x - from.x, y - from.y) > moveTolerance) this.cancel();
  }

  /** The finger lifted, left the card or the press was taken over by the browser. */
  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.start = undefined;
  }

  tap(): void {
    if (this.fired) {
      this.fired = false;
      return;
    }
    const props = this.props();
    if (props.selectionMode) props.onSelectionChange?.(!props.selected);
    else props.onTap?.();
  }
}

/** The card's gesture handlers, acting on the props of the latest render. */
function useCardPress(props: CardPressProps) {
  const latest = useRef(props);
  latest.current = props;
  const press = useRef<CardPress | undefined>(undefined);
  press.current ??= new CardPress(() => latest.current);
  const gestures = press.current;
  useEffect(() => () => gestures.cancel(), [gestures]);
  return {
    onClick: () => gestures.tap(),
    onPointerDown: (event: PointerEvent) => gestures.down(event.clientX, event.clientY),
    onPointerMove: (event: PointerEvent) => gestures.move(event.clientX, event.clientY),
    onPointerUp: () => gestures.cancel(),
    onPointerCancel: () => gestures.cancel(),
    onPointerLeave: () => gestures.cancel(),
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
  };
}

/** A device tile: picture, name, room and, outside selection mode, the online status. */
export const DeviceCard = observer(function DeviceCard(props: DeviceCardProps) {
  const { deviceId, imageUrl, name, roomName, selectionMode, selected, onSelectionChange } = props;
  const online = isShownOnline(props.onlineStatus.get(deviceId));
  const gestures = useCardPress(props);
  return (
    <div className="qv-device-card" data-testid="device-card" data-device-id={deviceId}>
      <button type="button" className="qv-device-card-tap" data-testid="device-card-press" {...gestures}>
        <DeviceImage width={48} height={48} url={imageUrl} />
        <span className="qv-device-card-name" data-testid="device-card-name">
          {name}
        </span>
        <span className="qv-device-card-room" data-testid="device-card-room">
          {I18n.name(roomName)}
        </span>
        {selectionMode ? null : (
          <span
            className={`qv-device-card-status ${online ? "qv-device-card-online" : "qv-device-card-offline"}`}
            data-testid="device-card-status"
            data-online={online ? "true" : "false"}
          >
            <span className="qv-device-card-dot" />
            <span>{I18n.t(online ? "device_online" : "device_offline")}</span>
          </span>
        )}
      </button>
      {selectionMode ? (
        <label className="qv-device-card-check-area">
          <input
            type="checkbox"
            className="qv-device-card-check"
            data-testid="device-card-check"
            aria-label={name}
            checked={selected}
            onChange={(event) => onSelectionChange?.(event.target.checked)}
          />
        </label>
      ) : null}
    </div>
  );
});
