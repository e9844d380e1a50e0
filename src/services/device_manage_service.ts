import { action, makeObservable, observable } from "mobx";

/** Device online status: 0 online, 1 offline; a device missing from the map is offline. */
export const DeviceStatus = { online: 0, offline: 1 } as const;

/** Device actions shared by screens, and the observable online-status map. */
export class DeviceManageService {
  readonly onlineStatus = observable.map<string, number>();

  constructor() {
    makeObservable(this, { updateOnlineStatus: action });
  }

  updateOnlineStatus(deviceId: string, status: number): void {
    this.onlineStatus.set(deviceId, status);
  }

  isOnline(deviceId: string): boolean {
    return this.onlineStatus.get(deviceId) === DeviceStatus.online;
  }
}
