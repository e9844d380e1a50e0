import { Controller } from "../../../common/controller";

/** Binding WeChat to an account. */
export class WechatRegisterController extends Controller {
  constructor(
    /** The WeChat union id the login answered. */
    readonly unionid: string,
  ) {
    super();
  }
}
