/**
 * What the app learns about the network the phone is on: the Wi-Fi gateway, which is
 * where a router answers on its local API.
 */
export interface NetworkInfo {
  /** The Wi-Fi gateway's address ("host" or "host:port"), or null when the phone reports none. */
  wifiGatewayAddress(): Promise<string | null>;
  /** The routers' factory LAN address, used when the phone reports no gateway. */
  readonly defaultGateway: string;
}

/** The LAN address the routers ship with. */
export const factoryGateway = "192.168.0.1";

/**
 * A gateway fixed when the app is built: the browser build has no Wi-Fi information, so its
 * build setting names a stand-in router on this machine.
 */
export class BuildNetworkInfo implements NetworkInfo {
  constructor(
    private gateway: string | null,
    readonly defaultGateway: string = factoryGateway,
  ) {}

  async wifiGatewayAddress(): Promise<string | null> {
    return this.gateway;
  }

  /** The browser tests start their stand-in routers on ports of their own and point the app there. */
  useGateway(address: string | null): void {
    this.gateway = address;
  }
}

function buildGateway(): string | null {
  const value = import.meta.env.VITE_QV_ROUTER_GATEWAY?.trim();
  return value ? value : null;
}

export const browserNetworkInfo = new BuildNetworkInfo(buildGateway());
