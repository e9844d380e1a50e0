import { JsonReader } from "../../common/json_reader";

/** Unread counts of system and device notices; an absent count is 0. */
export class NoticeUnreadModel {
  constructor(
    readonly sysMsgCnt: number,
    readonly devMsgCnt: number,
  ) {}

  static fromJson(json: unknown): NoticeUnreadModel {
    const r = JsonReader.of(json, "NoticeUnreadModel");
    return new NoticeUnreadModel(r.int("sysMsgCnt"), r.int("devMsgCnt"));
  }

  toJson(): Record<string, unknown> {
    return { sysMsgCnt: this.sysMsgCnt, devMsgCnt: this.devMsgCnt };
  }
}
