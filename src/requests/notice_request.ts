/*
 * Sends the notice calls through the shared HTTP client and turns the replies into models. System
 * notices live under the user path and device notices under the node path, while the unread call
 * returns the counts of both. Every call asks for the bearer token and the envelope check, so a
 * refusal rejects with an AppError instead of returning a value.
 */
import { NoticeDeviceItemModel } from "../models/notice/notice_device_item_model";
import { NoticeSystemItemModel } from "../models/notice/notice_system_item_model";
import { NoticeUnreadModel } from "../models/notice/notice_unread_model";
import { pageRecords } from "./common/reply_records";
import { HttpClient, type RequestOptions } from "./http_client";

/** Notices a page of either notice list asks for. */
export const noticePageSize = 24;

/** Notice calls. */
export class NoticeRequest {
  private readonly http = HttpClient.instance;

  async unread(options: RequestOptions = {}): Promise<NoticeUnreadModel> {
    // This is a POST whose reply data is needed, so neither helper fits: `getChecked` sends a GET
    // and `postChecked` drops the data.
    const data = await this.http.postJson("/quorvanta-user/unread-message-cnt", {
      ...options,
      needToken: true,
      checkSuccess: true,
    });
    return NoticeUnreadModel.fromJson(data);
  }

  /** One page (from 1) of system notices. */
  async systemNotices(page: number, options: RequestOptions = {}): Promise<NoticeSystemItemModel[]> {
    const data = await this.http.getChecked(
      "/quorvanta-user/message/page",
      { current: page, size: noticePageSize },
      options,
    );
    return pageRecords(data, "NoticeSystemItemModel", NoticeSystemItemModel.fromJson);
  }

  /** One page (from 1) of device notices. */
  async deviceNotices(page: number, options: RequestOptions = {}): Promise<NoticeDeviceItemModel[]> {
    const data = await this.http.getChecked(
      "/quorvanta-node/message/page",
      { current: page, size: noticePageSize },
      options,
    );
    return pageRecords(data, "NoticeDeviceItemModel", NoticeDeviceItemModel.fromJson);
  }

  readSystemMessage(id: string): Promise<boolean> {
    // Resolves to true or rejects, never to false, so callers must handle the rejection.
    return this.http.postChecked("/quorvanta-user/message/submit", { data: { id, status: 1 } });
  }

  readDeviceMessage(id: string): Promise<boolean> {
    return this.http.postChecked("/quorvanta-node/message/submit", { data: { id, status: 1 } });
  }
}
