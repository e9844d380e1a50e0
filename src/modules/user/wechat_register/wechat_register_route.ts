/*
 * Ties the page to its controller, built for the route from the required `unionid` parameter,
 * before the page looks it up.
 */
import type { RouteModule } from "../../../routes/navigator";
import { requiredParameter } from "../../../routes/route_data";
import { WechatRegisterController } from "./wechat_register_controller";
import { WechatRegisterPage } from "./wechat_register_page";

export default {
  page: WechatRegisterPage,
  binding: (context) => [new WechatRegisterController(requiredParameter(context, "unionid"))],
} satisfies RouteModule;
