import { Log } from "../common/log";
import { noRoutes, type RouteOpener } from "../common/route_opener";
import { Services } from "../common/service_registry";
import { FakePushClient, type PushClient } from "../platform/push_client";
import { FakeWeChatSdk, type WeChatSdk } from "../platform/wechat_sdk";
import { JpushService } from "./jpush_service";
import { UserService } from "./user_service";
import { WeChatService } from "./wechat_service";

/** The platform layers and the navigator that the consent services are built on. */
export interface ConsentPlatform {
  /** Without them (unit tests) their fakes. */
  pushClient?: PushClient;
  weChatSdk?: WeChatSdk;
  routes: RouteOpener;
}

let consentPlatform: ConsentPlatform = { routes: noRoutes };

/** Start-up hands over what the consent services need before any of them is created. */
export function connectConsentPlatform(platform: ConsentPlatform): void {
  consentPlatform = platform;
}

/** Creates the push and WeChat services; at start-up only once the privacy dialog was accepted. */
export function initConsentServices(): void {
  if (!Services.isRegistered(JpushService)) {
    Log.d("Init JPush Service");
    const push = Services.put(
      JpushService,
      new JpushService(consentPlatform.pushClient ?? new FakePushClient(), consentPlatform.routes, () =>
        Services.maybe(UserService),
      ),
    );
    // An alias left from a login that ended before push existed (an expired login at
    // start-up) would keep that account's pushes coming to a signed-out device.
    if (Services.maybe(UserService)?.isLogin !== true) void push.removeAlias();
  }
  if (!Services.isRegistered(WeChatService)) {
    Log.d("Init WeChat Service");
    Services.put(WeChatService, new WeChatService(consentPlatform.weChatSdk ?? new FakeWeChatSdk()));
  }
}
