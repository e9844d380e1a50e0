// The map vendor's location-picker page: its address, and the message it posts when the user
// picks a place.
import { parseLocation } from "../../../common/coordinates";
import { isJsonMap } from "../../../common/json_reader";
import { PickerLocationResult } from "../../../routes/picker_location_result";

/** Where the picker opens when no position is known: longitude first. */
export const defaultCenter = "113.324225,23.10592";

/** The build settings of the picker page. */
export interface PickerPageSettings {
  /** Scheme and host of the vendor's page. */
  readonly origin: string;
  /** The vendor's web service key. */
  readonly key: string;
  /** The vendor's web security code. */
  readonly securityCode: string;
}

const loopbackHosts = new Set(["127.0.0.1", "localhost", "[::1]"]);

/** The origin of the picker setting: an https origin, or an http one on this machine. */
export function pickerOrigin(setting: string): string | undefined {
  let url: URL;
  try {
    url = new URL(setting);
  } catch {
    return undefined;
  }
  const secure = url.protocol === "https:";
  const local = url.protocol === "http:" && loopbackHosts.has(url.hostname);
  if (!(secure || local) || url.pathname !== "/" || url.search !== "" || url.username !== "")
    return undefined;
  return url.origin;
}

/** The picker page centred on `center`, its query in the vendor's order, every value encoded. */
export function pickerPageUrl(center: string, settings: PickerPageSettings): string | undefined {
  const origin = pickerOrigin(settings.origin);
  if (origin === undefined) return undefined;
  const query = new URLSearchParams([
    ["zoom", "15"],
    ["center", center],
    ["radius", "1000"],
    ["total", "50"],
    ["key", settings.key],
    ["jscode", settings.securityCode],
  ]);
  return `${origin}/picker/?${query}`;
}

/**
 * The place a message of the picker page names: a JSON object with the texts "location"
 * (longitude, a comma, latitude, both within range), "address" and "name"; other keys are
 * ignored. Anything else names no place.
 */
export function readPickerMessage(text: string): PickerLocationResult | undefined {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonMap(message)) return undefined;
  const { location, address, name } = message;
  if (typeof location !== "string" || typeof address !== "string" || typeof name !== "string")
    return undefined;
  if (!parseLocation(location)) return undefined;
  return new PickerLocationResult(location, `${address}${name}`);
}
