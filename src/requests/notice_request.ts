import { NoticeUnreadModel } from "../models/notice/notice_unread_model";
import { HttpClient } from "./http_client";

/** Notice calls. */
export class NoticeRequest {
  private readonly http = HttpClient.instance;

  async unread(): Promise<NoticeUnreadModel> {
    const data = await this.http.postJson("/quorvanta-user/unread-message-cnt", {
      needToken: true,
      checkSuccess: true,
    });
    return NoticeUnreadModel.fromJson(data);
  }
}
