import { Controller } from "../../common/controller";
import { RouterRequest, type RouterRequestOptions } from "../../requests/router/router_request";

/** Everything a router feature screen needs to reach its router, as the dashboard found it. */
export class RouterFeatureRouteInfo {
  constructor(
    /** The router's display name. */
    readonly name: string,
    /** The router's serial: its MAC address text. */
    readonly nodeSerial: string,
    /** The Wi-Fi gateway address the dashboard found. */
    readonly ip: string,
    /** The dashboard reached the router on the local network and logged in. */
    readonly isLocal: boolean,
    /** The CSRF pair of that login; empty when not local. */
    readonly csrfToken: string,
    readonly csrfParam: string,
  ) {}
}

/**
 * The base of every router feature screen's controller: it turns the route's router info
 * into the screen's router client, local with the relay behind it when the dashboard found
 * the router near, the relay alone otherwise.
 */
export class RouterFeatureController extends Controller {
  readonly request: RouterRequest;

  constructor(
    readonly routeInfo: RouterFeatureRouteInfo,
    /** The client's transports; the app's own by default. */
    transports: Omit<RouterRequestOptions, "isLocal"> = {},
  ) {
    super();
    this.request = routeInfo.isLocal
      ? new RouterRequest(routeInfo.ip, routeInfo.nodeSerial, transports)
      : new RouterRequest("", routeInfo.nodeSerial, { ...transports, isLocal: false });
  }
}
