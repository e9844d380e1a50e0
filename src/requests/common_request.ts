import { AppError } from "../common/app_error";
import { isJsonMap, JsonReader } from "../common/json_reader";
import { Settings } from "../common/settings";
import { Utils } from "../common/utils";
import { PgyerCheckUpdateModel } from "../models/app/pgyer_check_update_model";
import { pageOrigin } from "../platform/page_location";
import { Api } from "./api";
import { HttpClient } from "./http_client";

export const uploadPath = "/quorvanta-resource/oss/endpoint/put-file";
export const updateCheckPath = "/apiv2/app/check";

function decodeBase64Text(text: string): string {
  const binary = atob(text);
  return new TextDecoder().decode(Uint8Array.from(binary, (char) => char.charCodeAt(0)));
}

/** The origin that serves the app; without a page (tests), the cloud's. */
function appOrigin(): string {
  return pageOrigin() ?? Api.kBaseUrl;
}

/**
 * The distribution service's base URL from its build setting, which holds the Base64 of
 * the Base64 of the URL. Empty, or a path, is taken on the origin that serves the app.
 */
export function distributionBaseUrl(encoded: string, origin: string = appOrigin()): string {
  const decoded = encoded === "" ? "" : decodeBase64Text(decodeBase64Text(encoded)).trim();
  const url = new URL(decoded === "" ? "/" : decoded, origin);
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new Error("the distribution service needs an http or https address");
  }
  return `${url.origin}${url.pathname}`.replace(/\/+$/, "");
}

export interface CommonRequestOptions {
  /** The distribution service's base URL, plain; the build setting by default. */
  distributionBaseUrl?: string;
}

/** File upload to the cloud and the app's update check. */
export class CommonRequest {
  private readonly http = HttpClient.instance;

  constructor(private readonly options: CommonRequestOptions = {}) {}

  /** Uploads one file as the multipart part "file"; answers the stored file's link. */
  async upload(
    bytes: Blob | Uint8Array,
    fileName: string,
    onSendProgress?: (sent: number, total: number) => void,
  ): Promise<string> {
    const form = new FormData();
    const blob = bytes instanceof Blob ? bytes : new Blob([bytes as BlobPart]);
    form.append("file", blob, fileName);
    const data = await this.http.postJson(uploadPath, {
      data: form,
      needToken: true,
      checkSuccess: true,
      onSendProgress,
    });
    return JsonReader.of(data, "UploadResult").requiredText("link");
  }

  /** Asks the distribution service whether a newer build than this one exists. */
  async checkAndroidUpdate(): Promise<PgyerCheckUpdateModel> {
    const baseUrl = this.options.distributionBaseUrl ?? distributionBaseUrl(Settings.distributionBaseUrl);
    const reply = await this.http.getJson(updateCheckPath, false, {
      baseUrl,
      queryParameters: {
        _api_key: Settings.distributionApiKey,
        appKey: Settings.distributionAppKey,
        buildVersion: Utils.packageInfo.version,
      },
    });
    if (isJsonMap(reply) && reply.code === 0) return PgyerCheckUpdateModel.fromJson(reply.data);
    const message = isJsonMap(reply) ? reply.message : undefined;
    throw new AppError(0, message === undefined || message === null ? "" : String(message));
  }
}
