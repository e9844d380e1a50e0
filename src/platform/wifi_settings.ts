/** The phone's Wi-Fi settings, where the user joins a router's network. */
export interface WifiSettings {
  /** Opens the system's Wi-Fi settings; the app stays where it is underneath. */
  open(): Promise<void>;
}

/**
 * The browser build has no system settings: its build setting names a page that stands in
 * for them (the sim's list of the routers' networks), opened beside the app. An address
 * that is not a path of the app's own server or an http(s) address opens nothing.
 */
export class BrowserWifiSettings implements WifiSettings {
  constructor(private readonly address: string) {}

  async open(): Promise<void> {
    if (this.address === "") return;
    let url: URL;
    try {
      url = new URL(this.address, window.location.href);
    } catch {
      return;
    }
    if (url.protocol !== "http:" && url.protocol !== "https:") return;
    window.open(url.href, "qv-wifi-settings", "noopener");
  }
}

/** A stand-in for tests: counts the openings. */
export class FakeWifiSettings implements WifiSettings {
  opened = 0;

  async open(): Promise<void> {
    this.opened += 1;
  }
}

export const browserWifiSettings: WifiSettings = new BrowserWifiSettings(
  import.meta.env.VITE_QV_WIFI_SETTINGS_URL?.trim() ?? "",
);
