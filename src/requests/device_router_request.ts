import { textForm } from "../common/dart_text";
import { DeviceRegisterCodeModel } from "../models/device/device_register_code_model";
import type { SessionReader } from "./common/session_reader";
import { HttpClient, type RequestOptions } from "./http_client";

/** The cloud calls of binding a router to the account and unbinding it. */
export class DeviceRouterRequest {
  /** The cloud path that unbinds a router. */
  static readonly unbindPath = "/quorvanta-node/router/unbind";

  private readonly http = HttpClient.instance;

  /** `session`: whose account binds the router; the client's own session by default. */
  constructor(private readonly session: SessionReader = HttpClient.instance) {}

  /** The signed-in account's id, or "" without a login record. */
  private accountId(): string {
    return this.session.authInfo?.account_id ?? "";
  }

  /** The register code the router must receive; the serial is its MAC address. */
  async getRegisterCode(serial: string, options: RequestOptions = {}): Promise<DeviceRegisterCodeModel> {
    const data = await this.http.getJson("/quorvanta-node/router/getRegisterCode", true, {
      ...options,
      checkSuccess: true,
      queryParameters: { nodeSerial: serial, accoutId: this.accountId() },
    });
    return DeviceRegisterCodeModel.fromJson(data);
  }

  /** Whether the router has completed its binding: "data" 1 is true, any other integer false. */
  async checkActived(serial: string, options: RequestOptions = {}): Promise<boolean> {
    const data = await this.http.getJson("/quorvanta-node/router/check-actived", true, {
      ...options,
      checkSuccess: true,
      queryParameters: { accoutId: this.accountId(), nodeSerial: serial },
    });
    const text = textForm(data);
    if (!/^[-+]?\d+$/.test(text)) throw new Error(`check-actived answered no integer: ${text}`);
    return Number.parseInt(text, 10) === 1;
  }

  /** Unbinds the router of the device id. */
  async unbindRouter(nodeId: string): Promise<boolean> {
    await this.http.postJson(DeviceRouterRequest.unbindPath, {
      needToken: true,
      checkSuccess: true,
      queryParameters: { nodeId },
    });
    return true;
  }
}
