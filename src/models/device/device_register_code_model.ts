import { JsonReader } from "../../common/json_reader";

/** The cloud's registration record of a router being bound. Every key is required. */
export class DeviceRegisterCodeModel {
  constructor(
    /** The device id the cloud gives the router. */
    readonly nodeId: string,
    /** The code handed to the router. */
    readonly verifyCode: string,
    readonly psk: string,
    readonly activated: boolean,
    readonly activeTime: number,
  ) {}

  static fromJson(json: unknown): DeviceRegisterCodeModel {
    const r = JsonReader.of(json, "DeviceRegisterCodeModel");
    return new DeviceRegisterCodeModel(
      r.requiredText("nodeId"),
      r.requiredText("verifyCode"),
      r.requiredText("psk"),
      r.requiredBool("activated"),
      r.requiredInt("activeTime"),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      nodeId: this.nodeId,
      verifyCode: this.verifyCode,
      psk: this.psk,
      activated: this.activated,
      activeTime: this.activeTime,
    };
  }
}
