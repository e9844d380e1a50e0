import { textForm } from "../common/dart_text";
import { EventBus } from "../common/event_bus";
import { Log } from "../common/log";
import type { RouteOpener } from "../common/route_opener";
import { Services } from "../common/service_registry";
import { Settings } from "../common/settings";
import type { PushClient, PushEvent } from "../platform/push_client";
import { DeviceManageService } from "./device_manage_service";

/** The decoded custom message: a device's online status. */
export interface DeviceStatusMessage {
  nodeId: string;
  status: number;
  [key: string]: unknown;
}

/** The "message" of a custom push, decoded and checked before anything is changed. */
export function decodeStatusMessage(event: PushEvent): DeviceStatusMessage {
  const text = event.message;
  if (typeof text !== "string") throw new Error('push message without a "message" text');
  const decoded: unknown = JSON.parse(text);
  if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) {
    throw new Error("push message is not a JSON object");
  }
  const { nodeId, status } = decoded as Record<string, unknown>;
  if (typeof nodeId !== "string" || nodeId === "") throw new Error('push message without a "nodeId" text');
  // 0 online, 1 offline: any other value would show a device as neither.
  if (status !== 0 && status !== 1) throw new Error('push message without a "status" of 0 or 1');
  return decoded as DeviceStatusMessage;
}

/** What push needs of the login state; the user service, once it exists. */
export interface PushUser {
  readonly isLogin: boolean;
  addDeviceUnread(count?: number): void;
}

/**
 * Push registration and the account's push alias. Created only after the user has
 * accepted the privacy dialog.
 */
export class JpushService {
  static readonly serviceName = "JpushService";

  constructor(
    readonly client: PushClient,
    private readonly routes: RouteOpener,
    private readonly user: () => PushUser | undefined,
  ) {}

  onInit(): void {
    this.initJPush();
  }

  initJPush(): void {
    this.client.setAuth(true);
    this.client.addEventHandler({
      onReceiveNotification: (event) => this.receiveNotification(event),
      onOpenNotification: (event) => this.openNotification(event),
      onReceiveMessage: (event) => this.receiveMessage(event),
    });
    this.client.setup({
      appKey: Settings.pushAppKey,
      channel: "TestChannel",
      production: false,
      debug: true,
    });
    Log.d("极光APPKYE：***");
  }

  async setAlias(alias: string): Promise<boolean> {
    try {
      return !("errorCode" in (await this.client.setAlias(alias)));
    } catch (error) {
      Log.logPrint(error);
      return false;
    }
  }

  async removeAlias(): Promise<boolean> {
    try {
      return !("errorCode" in (await this.client.deleteAlias()));
    } catch (error) {
      Log.logPrint(error);
      return false;
    }
  }

  /** A custom message carries a device's online status. A malformed one is logged and dropped. */
  receiveMessage(event: PushEvent): void {
    Log.d(`JPush receiveMessage：${textForm(event)}`);
    try {
      const message = decodeStatusMessage(event);
      Services.find(DeviceManageService).updateOnlineStatus(message.nodeId, message.status);
      EventBus.instance.emit("UpdateDeviceStatus", message);
    } catch (error) {
      Log.logPrint(error);
    }
  }

  receiveNotification(event: PushEvent): void {
    const user = this.user();
    if (user) user.addDeviceUnread(1);
    else Log.w("JPush receiveNotification: the user service does not exist yet");
    Log.d(`JPush receiveNotification：${textForm(event)}`);
  }

  /** Opens the notice list on top, once more each time; nobody signed in has no notices to show. */
  openNotification(event: PushEvent): void {
    Log.d(`JPush openNotification：${textForm(event)}`);
    if (this.user()?.isLogin !== true) {
      Log.w("JPush openNotification: nobody is signed in, the notices stay closed");
      return;
    }
    if (!this.routes.hasRoute("/user/notice")) {
      Log.w("JPush openNotification: the route /user/notice is not available");
      return;
    }
    this.routes.to("/user/notice").catch((error: unknown) => Log.logPrint(error));
  }
}
