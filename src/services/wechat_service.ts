import { Log } from "../common/log";
import { Settings } from "../common/settings";
import type { WeChatSdk } from "../platform/wechat_sdk";

/** Registration of the app with the WeChat SDK; created after the privacy consent. */
export class WeChatService {
  static readonly serviceName = "WeChatService";

  constructor(readonly sdk: WeChatSdk) {}

  onInit(): void {
    this.sdk
      .register({ appId: Settings.weChatAppId, universalLink: Settings.weChatUniversalLink })
      .then((registered) => Log.d(registered ? "WeChat registered" : "WeChat registration refused"))
      .catch((error: unknown) => Log.logPrint(error));
  }
}
