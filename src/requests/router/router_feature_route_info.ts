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
