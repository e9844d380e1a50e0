/*
 * Fetches help centre records with checked GET requests and builds typed models from the replies.
 * Each call passes the reply to recordList with the model's name and its fromJson, so both methods
 * share one way of turning a reply into a list.
 */
import { HelpCategoryModel } from "../models/other/help_category_model";
import { HelpDetailModel } from "../models/other/help_detail_model";
import { recordList } from "./common/reply_records";
import { HttpClient, type RequestOptions } from "./http_client";

/** Help centre calls. */
export class OtherRequest {
  private readonly http = HttpClient.instance;

  async helpCategores(options: RequestOptions = {}): Promise<HelpCategoryModel[]> {
    // The undefined holds the place of the request fields, which the category list does not have,
    // so that the options stay in third position.
    const data = await this.http.getChecked("/quorvanta-user/helpdoc/category", undefined, options);
    return recordList(data, "HelpCategoryModel", HelpCategoryModel.fromJson);
  }

  /** The articles of a category in a language ("zh" or "en"). */
  async helpDetail(id: string, language: string, options: RequestOptions = {}): Promise<HelpDetailModel[]> {
    const data = await this.http.getChecked("/quorvanta-user/helpdoc/title", { id, language }, options);
    return recordList(data, "HelpDetailModel", HelpDetailModel.fromJson);
  }
}
