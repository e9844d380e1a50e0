import { JsonReader, RecordFormatError } from "../../common/json_reader";

/** A node of the device type tree: a category, a series or a model. */
export class DeviceTypeTreeItemModel {
  constructor(
    readonly id: string,
    /** The name shown. */
    readonly label: string,
    /** The model name on a model node. */
    readonly nodeModelName: string,
    readonly sort: number,
    /** The node's picture URL. */
    readonly images: string,
    readonly children: DeviceTypeTreeItemModel[],
  ) {}

  /** Every key is required, "children" too (a leaf sends []); null children are skipped. */
  static fromJson(json: unknown): DeviceTypeTreeItemModel {
    const r = JsonReader.of(json, "DeviceTypeTreeItemModel");
    const id = r.requiredText("id");
    const label = r.requiredText("label");
    const nodeModelName = r.requiredText("nodeModelName");
    const sort = r.requiredInt("sort");
    const images = r.requiredText("images");
    const children = r.raw("children");
    if (!Array.isArray(children)) throw new RecordFormatError("DeviceTypeTreeItemModel", "children");
    return new DeviceTypeTreeItemModel(
      id,
      label,
      nodeModelName,
      sort,
      images,
      children.filter((child) => child !== null).map((child) => DeviceTypeTreeItemModel.fromJson(child)),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      label: this.label,
      nodeModelName: this.nodeModelName,
      sort: this.sort,
      images: this.images,
      children: this.children.map((child) => child.toJson()),
    };
  }
}
