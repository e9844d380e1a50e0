/*
 * Reads the help centre's categories and the articles of one category. Both calls are GET requests
 * with the token through the shared HttpClient, which unwraps the envelope before the records
 * become models; a category's id is what the article call takes.
 */
import { HelpCategoryModel } from "../models/other/help_category_model";
import { HelpDetailModel } from "../models/other/help_detail_model";
import { recordList } from "./common/reply_records";
import { HttpClient, type RequestOptions } from "./http_client";

/** Help centre calls. */
export class OtherRequest {
  private readonly http = HttpClient.instance;

  async helpCategores(options: RequestOptions = {}): Promise<HelpCategoryModel[]> {
    // The second argument is needToken, which getJson applies after the options, so the options
    // cannot switch it off.
    const data = await this.http.getJson("/quorvanta-user/helpdoc/category", true, {
      ...options,
      checkSuccess: true,
    });
    return recordList(data, "HelpCategoryModel", HelpCategoryModel.fromJson);
  }

  /** The articles of a category in a language ("zh" when the locale has none). */
  async helpDetail(id: string, language: string): Promise<HelpDetailModel[]> {
    const data = await this.http.getJson("/quorvanta-user/helpdoc/title", true, {
      checkSuccess: true,
      queryParameters: { id, language },
    });
    return recordList(data, "HelpDetailModel", HelpDetailModel.fromJson);
  }
}
