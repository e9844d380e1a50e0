// The MAC filter records of both bands as the writes take them, and the edits the client
// list and the MAC filter screen make to them.
import type { RouterDeviceItemModel } from "../../models/device/router/router_device_item_model";
import { RouterWiFiFilterMacAddressModel } from "../../models/device/router/router_wifi_filter_mac_address_model";
import type { RouterWiFiFilterModel } from "../../models/device/router/router_wifi_filter_model";

/** Six pairs of hex digits joined by ":", as the MAC filter's entries are typed. */
export const macPattern =
  /^[a-fA-F0-9]{2}:[a-fA-F0-9]{2}:[a-fA-F0-9]{2}:[a-fA-F0-9]{2}:[a-fA-F0-9]{2}:[a-fA-F0-9]{2}$/;

/** A client's MAC address with ":" or "-" between its six pairs. */
const clientMacPattern = /^[0-9a-fA-F]{2}([:-])[0-9a-fA-F]{2}(\1[0-9a-fA-F]{2}){4}$/;

/** The band records a write sends: the first of each band; a band without one goes as {}. */
export function writtenBands(filters: readonly RouterWiFiFilterModel[]): {
  config2g: RouterWiFiFilterModel | undefined;
  config5g: RouterWiFiFilterModel | undefined;
} {
  return {
    config2g: filters.find((f) => f.FrequencyBand === "2.4GHz"),
    config5g: filters.find((f) => f.FrequencyBand === "5GHz"),
  };
}

/** A MAC address as the lists compare it: lower case, ":" between the pairs, however it was written. */
const sameMac = (mac: string): string => mac.toLowerCase().replaceAll("-", ":");

/** The list holds the MAC, whatever the case or the separators of either. */
export function listsMac(list: readonly RouterWiFiFilterMacAddressModel[], mac: string): boolean {
  const wanted = sameMac(mac);
  return list.some((entry) => sameMac(entry.MACAddress) === wanted);
}

export function filterEntry(hostName: string, mac: string): RouterWiFiFilterMacAddressModel {
  return RouterWiFiFilterMacAddressModel.fromJson({ HostName: hostName, MACAddress: mac });
}

/** The MAC filter lets only the listed clients in. */
export const isWhiteList = (filter: RouterWiFiFilterModel): boolean =>
  filter.MACAddressControlEnabled && filter.MacFilterPolicy === 1;

/** A client's MAC that can go on a list; undefined for none or one of another form. */
export function clientMac(client: RouterDeviceItemModel): string | undefined {
  const mac = client.MACAddress ?? "";
  return clientMacPattern.test(mac) ? mac : undefined;
}

/**
 * Turns a client away on every band. A band whose filter is a white list keeps it and
 * loses the client from it, so that no unknown device is let in; any other band becomes
 * a black list that holds the client.
 */
export function blackListOnEveryBand(
  filters: readonly RouterWiFiFilterModel[],
  client: RouterDeviceItemModel,
  mac: string,
): void {
  // The lists take ":" between the pairs.
  const lower = sameMac(mac);
  for (const filter of filters) {
    if (isWhiteList(filter)) {
      filter.WMACAddresses = filter.WMACAddresses.filter((entry) => sameMac(entry.MACAddress) !== lower);
      continue;
    }
    filter.MacFilterPolicy = 0;
    filter.MACAddressControlEnabled = true;
    if (!listsMac(filter.BMACAddresses, lower)) {
      filter.BMACAddresses.push(filterEntry(client.HostName ?? client.MACAddress ?? "", lower));
    }
  }
}
