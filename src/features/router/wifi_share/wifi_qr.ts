// The Wi-Fi share QR code: the text a phone's camera joins a network from, and the code's
// modules. The qrcode library loads with the first code drawn, never before.
import type { RouterWlanInfoConfigModel } from "../../../models/device/router/router_wlan_info_config_model";

/** A backslash before each of \ ; , : " — the characters the "WIFI:" text gives a meaning. */
export function escapeWifiText(text: string): string {
  return text.replace(/[\\;,:"]/g, (c) => `\\${c}`);
}

/** "WIFI:", the type only for a network with a password, then password, SSID and whether it is hidden. */
export function wifiQrText(
  config: Pick<RouterWlanInfoConfigModel, "WpaPreSharedKey" | "WifiSsid" | "WifiHideBroadcast">,
): string {
  const key = config.WpaPreSharedKey;
  return `WIFI:${key !== "" ? "T:WPA;" : ""}P:${escapeWifiText(key)};S:${escapeWifiText(config.WifiSsid)};H:${config.WifiHideBroadcast ? "true" : "false"};`;
}

/** The modules of a QR code: `size` by `size`, `dark(row, column)` for a black one. */
export interface QrModules {
  readonly size: number;
  readonly version: number;
  dark(row: number, column: number): boolean;
}

/** The code of the text at error-correction level L, in the smallest version that holds it. */
export async function qrModules(text: string): Promise<QrModules> {
  const { create } = await import("qrcode");
  const code = create(text, { errorCorrectionLevel: "L" });
  const { modules } = code;
  return {
    size: modules.size,
    version: code.version,
    dark: (row, column) => Boolean(modules.get(row, column)),
  };
}
