import { observer } from "mobx-react-lite";
import { type PointerEvent, useEffect, useRef } from "react";
import { I18n } from "../common/i18n";
import { Services } from "../common/service_registry";
import { DeviceManageService } from "../services/device_manage_service";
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

/** A press that turns into a long press after a while; moving or lifting early cancels it. */
function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    start.current = undefined;
  };
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );
  return {
    /** True once when the press that just ended was a long press (its tap is then dropped). */
    consumeFired(): boolean {
      const was = fired.current;
      fired.current = false;
      return was;
    },
    handlers: {
      onPointerDown(event: PointerEvent) {
        cancel();
        fired.current = false;
        start.current = { x: event.clientX, y: event.clientY };
        timer.current = setTimeout(() => {
          timer.current = undefined;
          fired.current = true;
          onLongPress();
        }, longPressMs);
      },
      onPointerMove(event: PointerEvent) {
        const from = start.current;
        if (!from) return;
        if (Math.hypot(event.clientX - from.x, event.clientY - from.y) > moveTolerance) cancel();
      },
      onPointerUp: cancel,
      onPointerCancel: cancel,
      onPointerLeave: cancel,
      onContextMenu(event: { preventDefault(): void }) {
        event.preventDefault();
      },
    },
  };
}

/** A device tile: picture, name, room and, outside selection mode, the online status. */
export const DeviceCard = observer(function DeviceCard(props: DeviceCardProps) {
  const { deviceId, imageUrl, name, roomName, selectionMode, selected, onSelectionChange } = props;
  const status = Services.maybe(DeviceManageService)?.onlineStatus.get(deviceId);
  const online = isShownOnline(status);
  const press = useLongPress(() => {
    if (!selectionMode) props.onLongPress?.();
  });
  const tap = () => {
    if (press.consumeFired()) return;
    if (selectionMode) onSelectionChange?.(!selected);
    else props.onTap?.();
  };
  return (
    <div className="qv-device-card" data-testid="device-card" data-device-id={deviceId}>
      <button type="button" className="qv-device-card-tap" onClick={tap} {...press.handlers}>
        <DeviceImage width={48} height={48} url={imageUrl} />
        <span className="qv-device-card-name">{name}</span>
        <span className="qv-device-card-room">{I18n.name(roomName)}</span>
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
        <input
          type="checkbox"
          className="qv-device-card-check"
          data-testid="device-card-check"
          aria-label={name}
          checked={selected}
          onChange={(event) => onSelectionChange?.(event.target.checked)}
        />
      ) : null}
    </div>
  );
});
