/**
 * One row of the device model table: how a model is added, managed and unbound. `Route` is
 * what the table's owner names routes by.
 */
export class DeviceModelManageInfo<Route extends string = string> {
  constructor(
    /** The route that sets up and binds such a device. */
    readonly addRoute: Route,
    /** The route of the device's home screen. */
    readonly homeRoute: Route,
    /** The cloud path that unbinds it; it also tells which kind of unbinding applies. */
    readonly unbindPath: string,
  ) {}

  /** The device is unbound as a router. */
  get isRouterUnbind(): boolean {
    return this.unbindPath.includes("/router/unbind");
  }
}
