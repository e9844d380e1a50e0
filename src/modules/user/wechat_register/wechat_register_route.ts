/*
 * Pairs the WeChat page with a controller that receives the `unionid` route parameter when the
 * binding runs.
 */
import type { RouteModule } from "../../../routes/navigator";
import { WechatRegisterController } from "./wechat_register_controller";
import { WechatRegisterPage } from "./wechat_register_page";

export default {
  page: WechatRegisterPage,
  binding: ({ parameters }) => [new WechatRegisterController(parameters.get("unionid"))],
} satisfies RouteModule;
