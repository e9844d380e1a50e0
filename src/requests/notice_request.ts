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
    const data = await this.http.postJson("/quorvanta-user/unread-message-cnt", {
      ...options,
      needToken: true,
      checkSuccess: true,
    });
    return NoticeUnreadModel.fromJson(data);
  }

  /** One page (from 1) of system notices. */
  async systemNotices(page: number, options: RequestOptions = {}): Promise<NoticeSystemItemModel[]> {
    const data = await this.http.getJson("/quorvanta-user/message/page", true, {
      ...options,
      checkSuccess: true,
      queryParameters: { current: page, size: noticePageSize },
    });
    return pageRecords(data, "NoticeSystemItemModel", NoticeSystemItemModel.fromJson);
  }

  /** One page (from 1) of device notices. */
  async deviceNotices(page: number, options: RequestOptions = {}): Promise<NoticeDeviceItemModel[]> {
    const data = await this.http.getJson("/quorvanta-node/message/page", true, {
      ...options,
      checkSuccess: true,
      queryParameters: { current: page, size: noticePageSize },
    });
    return pageRecords(data, "NoticeDeviceItemModel", NoticeDeviceItemModel.fromJson);
  }

  async readSystemMessage(id: string): Promise<boolean> {
    await this.http.postJson("/quorvanta-user/message/submit", {
      needToken: true,
      checkSuccess: true,
      data: { id, status: 1 },
    });
    return true;
  }

  async readDeviceMessage(id: string): Promise<boolean> {
    await this.http.postJson("/quorvanta-node/message/submit", {
      needToken: true,
      checkSuccess: true,
      data: { id, status: 1 },
    });
    return true;
  }
}
