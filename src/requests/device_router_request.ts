import { textForm } from "../common/dart_text";
import { wireCode } from "../common/json_reader";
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
    const data = await this.http.getChecked(
      "/quorvanta-node/router/getRegisterCode",
      { nodeSerial: serial, accoutId: this.accountId() },
      options,
    );
    return DeviceRegisterCodeModel.fromJson(data);
  }

  /** Whether the router has completed its binding: "data" 1 is true, any other integer false. */
  async checkActived(serial: string, options: RequestOptions = {}): Promise<boolean> {
    const data = await this.http.getChecked(
      "/quorvanta-node/router/check-actived",
      { accoutId: this.accountId(), nodeSerial: serial },
      options,
    );
    const code = wireCode(data);
    if (code === undefined) throw new Error(`check-actived answered no integer: ${textForm(data)}`);
    return code === 1;
  }

  /** Unbinds the router of the device id. */
  unbindRouter(nodeId: string): Promise<boolean> {
    return this.http.postChecked(DeviceRouterRequest.unbindPath, { query: { nodeId } });
  }
}
