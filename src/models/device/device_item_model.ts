import { JsonReader } from "../../common/json_reader";

/** Where a device read from a list reports its online status. */
export type DeviceStatusSink = (deviceId: string, status: number) => void;

/** A device in a list. */
export class DeviceItemModel {
  constructor(
    readonly id: string,
    /** 1: the device is activated. */
    readonly activeStatus: number,
    /** The name the user gave it. */
    readonly nodeName: string,
    /** The router's serial: its MAC address. */
    readonly nodeSerial: string,
    /** The model name, key of the device model table. */
    readonly nodeModelName: string,
    /** The device picture's URL. */
    readonly iconFileName: string,
    readonly roomId: string,
    /** A room name or one of the built-in room keys. */
    readonly roomName: string,
    /** Online status: 0 online, 1 offline. */
    readonly status: number,
    /** Epoch milliseconds. */
    readonly createGmtTime: number,
  ) {}

  /**
   * Reads a device record (every key is required) and reports its status to the sink (the
   * device requests give the online-status map's). Building one with the constructor
   * reports nothing.
   */
  static fromJson(json: unknown, onStatus?: DeviceStatusSink): DeviceItemModel {
    const r = JsonReader.of(json, "DeviceItemModel");
    const device = new DeviceItemModel(
      r.requiredText("id"),
      r.requiredInt("activeStatus"),
      r.requiredText("nodeName"),
      r.requiredText("nodeSerial"),
      r.requiredText("nodeModelName"),
      r.requiredText("iconFileName"),
      r.requiredText("roomId"),
      r.requiredText("roomName"),
      r.requiredInt("status"),
      r.requiredInt("createGmtTime"),
    );
    onStatus?.(device.id, device.status);
    return device;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      activeStatus: this.activeStatus,
      nodeName: this.nodeName,
      nodeSerial: this.nodeSerial,
      nodeModelName: this.nodeModelName,
      iconFileName: this.iconFileName,
      roomId: this.roomId,
      roomName: this.roomName,
      status: this.status,
      createGmtTime: this.createGmtTime,
    };
  }
}
