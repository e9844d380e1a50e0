/*
 * Turns one decoded cloud record into an immutable object and back into a plain JSON object.
 * Reading goes through a JsonReader and is strict for most keys: a missing one fails the whole
 * record, while five keys fall back to defaults. The defaults then drive later answers, since the
 * common-room check looks only at the length of the stored group id.
 */
import { JsonReader } from "../../common/json_reader";

/** The full cloud record of one device. */
export class DeviceDetailModel {
  /**
   * Parameters are positional, and long runs of them share one type. Swapping two neighbours such
   * as nodeIp and nodeMac still compiles, so a new field must go in at the same position here and
   * in fromJson.
   */
  constructor(
    readonly id: string,
    /** The decimal text of the owner's account id; "0" when absent. */
    readonly accountId: string,
    /** 1: activated. */
    readonly activeStatus: number,
    /** 0 online, 1 offline. */
    readonly status: number,
    /** The common room's id while the device is in it; "-1" when absent. */
    readonly defaultGroupId: string,
    /** The id of the device's room; "-1" when absent. */
    readonly groupId: string,
    readonly nodeName: string,
    readonly nodeModelName: string,
    readonly parentId: number,
    readonly nodeSerial: string,
    readonly nodeSn: string,
    readonly nodeIp: string,
    readonly nodeMac: string,
    readonly protocol: string,
    readonly softwareVersion: string,
    readonly hardwareVersion: string,
    readonly iconFileName: string,
    readonly modemSVersion: string,
    readonly modemHVersion: string,
    readonly modemManufacturer: string,
    readonly modemBootloaderVersion: string,
    readonly enterSystemTime: number,
    readonly expiredTime: number,
    readonly connectType: number,
    readonly commnunicateType: number,
    readonly bluetoothUuid: string,
    readonly nodeBrand: string,
    readonly remark: string,
    readonly nodeCompany: number,
    readonly createGmtTime: number,
    readonly createTime: string,
  ) {}

  static fromJson(json: unknown): DeviceDetailModel {
    const r = JsonReader.of(json, "DeviceDetailModel");
    // The wire sends a number but the model keeps text: 100001 becomes "100001". A value of
    // another type counts as absent, so it ends as "0".
    const accountId = r.optionalInt("accountId");
    // The int and text reads tolerate a missing key: activeStatus and status become 0, the group
    // ids "-1". The required reads throw instead, though an empty string still passes, as for
    // iconFileName.
    return new DeviceDetailModel(
      r.requiredText("id"),
      accountId === undefined ? "0" : String(accountId),
      r.int("activeStatus"),
      r.int("status"),
      r.text("defaultGroupId", "-1"),
      r.text("groupId", "-1"),
      r.requiredText("nodeName"),
      r.requiredText("nodeModelName"),
      r.requiredInt("parentId"),
      r.requiredText("nodeSerial"),
      r.requiredText("nodeSn"),
      r.requiredText("nodeIp"),
      r.requiredText("nodeMac"),
      r.requiredText("protocol"),
      r.requiredText("softwareVersion"),
      r.requiredText("hardwareVersion"),
      r.requiredText("iconFileName"),
      r.requiredText("modemSVersion"),
      r.requiredText("modemHVersion"),
      r.requiredText("modemManufacturer"),
      r.requiredText("modemBootloaderVersion"),
      r.requiredInt("enterSystemTime"),
      r.requiredInt("expiredTime"),
      r.requiredInt("connectType"),
      r.requiredInt("commnunicateType"),
      r.requiredText("bluetoothUuid"),
      r.requiredText("nodeBrand"),
      r.requiredText("remark"),
      r.requiredInt("nodeCompany"),
      r.requiredInt("createGmtTime"),
      r.requiredText("createTime"),
    );
  }

  /** The device is in its family's common room (a room id is longer than ten characters). */
  get isCommon(): boolean {
    // The default "-1" has two characters, so a device without the key is not common. An
    // 11-character id counts, a 10-character one does not.
    return this.defaultGroupId.length > 10;
  }

  /**
   * Writes the values as held, defaults included: a groupId missing on reading goes out as "-1",
   * and accountId as text. The literal's key order is the output order, which the tests compare.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      accountId: this.accountId,
      activeStatus: this.activeStatus,
      status: this.status,
      defaultGroupId: this.defaultGroupId,
      groupId: this.groupId,
      nodeName: this.nodeName,
      nodeModelName: this.nodeModelName,
      parentId: this.parentId,
      nodeSerial: this.nodeSerial,
      nodeSn: this.nodeSn,
      nodeIp: this.nodeIp,
      nodeMac: this.nodeMac,
      protocol: this.protocol,
      softwareVersion: this.softwareVersion,
      hardwareVersion: this.hardwareVersion,
      iconFileName: this.iconFileName,
      modemSVersion: this.modemSVersion,
      modemHVersion: this.modemHVersion,
      modemManufacturer: this.modemManufacturer,
      modemBootloaderVersion: this.modemBootloaderVersion,
      enterSystemTime: this.enterSystemTime,
      expiredTime: this.expiredTime,
      connectType: this.connectType,
      commnunicateType: this.commnunicateType,
      bluetoothUuid: this.bluetoothUuid,
      nodeBrand: this.nodeBrand,
      remark: this.remark,
      nodeCompany: this.nodeCompany,
      createGmtTime: this.createGmtTime,
      createTime: this.createTime,
    };
  }
}
