import { JsonReader } from "../../common/json_reader";

/** A device notice. Every key is required. */
export class NoticeDeviceItemModel {
  constructor(
    readonly id: string,
    /** The device's id. */
    readonly nodeId: string,
    readonly nodeModelName: string,
    readonly nodeName: string,
    readonly context: string,
    /** 1: read. The list marks a notice read in place when it is opened. */
    public status: number,
    /** Epoch milliseconds. */
    readonly createGmtTime: number,
  ) {}

  static fromJson(json: unknown): NoticeDeviceItemModel {
    const r = JsonReader.of(json, "NoticeDeviceItemModel");
    return new NoticeDeviceItemModel(
      r.requiredText("id"),
      r.requiredText("nodeId"),
      r.requiredText("nodeModelName"),
      r.requiredText("nodeName"),
      r.requiredText("context"),
      r.requiredInt("status"),
      r.requiredInt("createGmtTime"),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      nodeId: this.nodeId,
      nodeModelName: this.nodeModelName,
      nodeName: this.nodeName,
      context: this.context,
      status: this.status,
      createGmtTime: this.createGmtTime,
    };
  }
}
