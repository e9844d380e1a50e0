/** One row of the device model table: how a model is added, managed and unbound. */
export class DeviceModelManageInfo {
  constructor(
    /** The route that sets up and binds such a device. */
    readonly addRoute: string,
    /** The route of the device's home screen. */
    readonly homeRoute: string,
    /** The cloud path that unbinds it; it also tells which kind of unbinding applies. */
    readonly unbindPath: string,
  ) {}

  /** The device is unbound as a router. */
  get isRouterUnbind(): boolean {
    return this.unbindPath.includes("/router/unbind");
  }
}
