import { JsonReader } from "../../common/json_reader";

/** A system notice. */
export class NoticeSystemItemModel {
  constructor(
    readonly id: string,
    /** The notice text. */
    readonly context: string,
    /** 1: read. The list marks a notice read in place when it is opened. */
    public status: number,
    /** Epoch milliseconds. */
    readonly createGmtTime: number,
    readonly type: string,
    /** 1 to 3: family sharing notices. */
    readonly category: number,
  ) {}

  static fromJson(json: unknown): NoticeSystemItemModel {
    const r = JsonReader.of(json, "NoticeSystemItemModel");
    return new NoticeSystemItemModel(
      r.requiredText("id"),
      r.requiredText("context"),
      r.requiredInt("status"),
      r.requiredInt("createGmtTime"),
      r.text("type"),
      r.int("category"),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      context: this.context,
      status: this.status,
      createGmtTime: this.createGmtTime,
      type: this.type,
      category: this.category,
    };
  }
}
