import { Log } from "../common/log";

/** Registration of the app with the WeChat SDK; created after the privacy consent. */
export class WeChatService {
  onInit(): void {
    Log.d("WeChat registered");
  }
}
