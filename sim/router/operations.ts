// The router's local API: what each path reads or changes, and the rules the firmware
// enforces on a write. The local server and the cloud relay both apply operations here;
// the relay skips the CSRF check, since it carries the cloud's authority instead.

import { isKeepableName } from "../lib/names.js";
import type {
  Client,
  FilterEntry,
  GuestBand,
  MacFilter,
  Schedule,
  SimRouterDevice,
  WifiRadio,
} from "./device.js";
import { factorySettings } from "./device.js";
import type { RouterFirmware } from "./firmware.js";
import type { CsrfPair } from "./login.js";

/** Refusal codes; "errmsg" carries the reason in the firmware's words. */
export const RouterErrors = {
  badRequest: 9001,
  csrf: 9002,
  conflict: 9003,
  notFound: 9004,
  badPsk: 9005,
} as const;

/**
 * A settings write has already changed the device when its outcome is returned; a reboot or reset
 * happens wholly in `after`, so a caller that drops `after` sends a success reply for a restart
 * that never comes.
 */
export interface RouterOutcome {
  /** The JSON reply. */
  reply: unknown;
  /** Runs after the reply has gone out (a restart, the report of a binding). */
  after?: () => void;
}

export interface RouterCallContext {
  device: SimRouterDevice;
  firmware: RouterFirmware;
  /** The relay carries the cloud's authority: no CSRF pair is checked. */
  relayed: boolean;
  /** The address of the client on the router's network that sent the request ("" through the relay). */
  client: string;
  /** The router tells the cloud about a code it received. */
  reportHandOver: (
    device: SimRouterDevice,
    handOver: { devId: string; code: string; hwAccount: string },
  ) => void;
}

type Json = Record<string, unknown>;

/**
 * Arrays are shut out because `typeof []` is also "object"; without that test a list would pass as
 * a record with every field missing.
 */
const isObject = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === "string";
const isBool = (v: unknown): v is boolean => typeof v === "boolean";

/**
 * Thrown by checks at any depth and turned into an errcode reply in applyRouterRequest. Nothing is
 * rolled back when it is thrown, so a handler has to finish its checks before it changes the
 * device.
 */
class Refusal extends Error {
  constructor(
    readonly code: number,
    readonly errmsg: string,
  ) {
    super(errmsg);
  }
}

const refuse = (code: number, errmsg: string): never => {
  throw new Refusal(code, errmsg);
};
/**
 * TypeScript narrows after a call that never returns only when the function's name has an explicit
 * type annotation, which these constants lack. Hence `return bad(...)` where later lines need the
 * narrowed type, and casts such as `as string` elsewhere.
 */
const bad = (what: string): never => refuse(RouterErrors.badRequest, `param.invalid: ${what}`);
const done = (): RouterOutcome => ({ reply: { errcode: 0 } });

const macPattern = /^[0-9A-Fa-f]{2}(?::[0-9A-Fa-f]{2}){5}$/;
/**
 * Two-digit 24-hour times from 00:00 to 23:59; "24:00" and "7:30" both fail.
 */
const timePattern = /^(?:[01]\d|2[0-3]):[0-5]\d$/;
/**
 * Empty, or digits 1 to 7 parted by commas, such as "1,3,5". Order and repeats are not checked, so
 * "3,1,3" passes, while "1," fails.
 */
const daysPattern = /^(?:[1-7](?:,[1-7])*)?$/;
/**
 * Length counts in UTF-8 bytes, not characters: a name of 10 Chinese characters at 3 bytes each is
 * 30 and fits the limit of 32, one of 11 is 33 and is refused.
 */
const ssidBytes = (ssid: string) => new TextEncoder().encode(ssid).length;

/** A network name: 1 to 32 bytes of UTF-8 that show something, under the rule of every name. */
function checkSsid(ssid: unknown, what: string): string {
  if (!isKeepableName(ssid) || ssidBytes(ssid) > 32) bad(`${what} ssid`);
  return ssid as string;
}

/**
 * The MAC of one device: six pairs of hex digits, not the broadcast address, a multicast
 * group (the low bit of the first byte set) or all zeros, none of which is a device.
 */
function isDeviceMac(value: unknown): value is string {
  if (!isText(value) || !macPattern.test(value)) return false;
  const first = Number.parseInt(value.slice(0, 2), 16);
  return (first & 1) === 0 && !/^00(?::00){5}$/.test(value);
}

/** The longest host name a filter entry keeps, in characters. */
export const filterHostNameLimit = 64;

/**
 * An open network must send an empty key, not merely have its key ignored; a secured one needs 8
 * to 63 printable ASCII characters, space included.
 */
function checkKey(key: unknown, open: boolean, what: string): string {
  if (!isText(key)) bad(`${what} key`);
  const text = key as string;
  if (open ? text !== "" : !/^[\x20-\x7e]{8,63}$/.test(text)) bad(`${what} key`);
  return text;
}

// ---- reads ----

function deviceInfo(device: SimRouterDevice): Json {
  // UpTime is held at 0 or more because restart() sets bootedAt to the end of the absence: just
  // after a 4000 ms reboot begins, the difference is -4 seconds.
  return {
    DeviceName: device.model,
    SerialNumber: `QV${device.serial.replaceAll(":", "")}`,
    SNHashType: 0,
    ManufacturerOUI: device.serial.replaceAll(":", "").slice(0, 6),
    SoftwareVersion: device.softwareVersion,
    HardwareVersion: device.hardwareVersion,
    UpTime: Math.max(0, Math.floor((device.now() - device.bootedAt) / 1000)),
    ...device.uplink,
  };
}

/**
 * FirstMac follows the serial while MACAddress follows behaviour.lanMac, so the two differ once a
 * test changes the latter.
 */
function lanHost(device: SimRouterDevice): Json {
  return {
    FirstMac: device.serial,
    DevName: "br0",
    FirstEnable: true,
    ShowLanDomainEnable: true,
    ID: "InternetGatewayDevice.LANDevice.1.LANHostConfigManagement.IPInterface.1",
    FristIP: "192.168.0.1",
    MACAddress: device.behaviour.lanMac,
    DomainName: "router.quorvanta",
  };
}

function wan(device: SimRouterDevice): Json {
  // Reading has a side effect: the device stores the new rates and starts the next step from them,
  // so two reads in a row usually differ.
  const rates = device.nextWanRates();
  return {
    Enable: true,
    ID: "InternetGatewayDevice.WANDevice.1.WANConnectionDevice.1.WANIPConnection.1",
    ConnectionType: "IP_Routed",
    ConnectionStatus: "Connected",
    AccessType: "Ethernet",
    AccessStatus: "Up",
    IPv4AddrType: "DHCP",
    IPv4Addr: "100.64.12.34",
    IPv4Mask: "255.255.255.0",
    IPv4Gateway: "100.64.12.1",
    UpBandwidth: rates.up,
    DownBandwidth: rates.down,
  };
}

/**
 * Replies get deep copies, so a later write cannot alter a reply already handed out, and changing
 * a reply cannot alter the device.
 */
const copy = <T>(value: T): T => structuredClone(value);

/** A client the MAC filter of some band turns away: it cannot stay connected. */
function refused(device: SimRouterDevice, mac: string): boolean {
  // Written entries are stored in upper case, but client records and fixtures may use either case,
  // so both sides are raised before comparing.
  const own = mac.toUpperCase();
  // Fixtures may hold records of any shape.
  const listed = (entries: FilterEntry[] | undefined) =>
    Array.isArray(entries) && entries.some((e) => String(e?.MACAddress ?? "").toUpperCase() === own);
  // One band's filter is enough to turn a client away. Policy 0 refuses those on the B list;
  // policy 1 refuses those absent from the W list, so policy 1 with an empty W list turns away
  // every client checked.
  return device.settings.filters.some(
    (f) =>
      f.MACAddressControlEnabled &&
      ((f.MacFilterPolicy === 0 && listed(f.BMACAddresses)) ||
        (f.MacFilterPolicy === 1 && !listed(f.WMACAddresses))),
  );
}

/** The clients as the router lists them: those its MAC filter turns away are not connected. */
function hostInfo(device: SimRouterDevice): Client[] {
  // Only the copy is marked inactive; the stored client keeps Active true and shows as connected
  // again once the filter lets it in. A client without a MAC is left out of the test, since policy
  // 1 would count the empty text as unlisted.
  return device.clients.map((client) =>
    typeof client.MACAddress === "string" &&
    client.MACAddress !== "" &&
    client.Active === true &&
    refused(device, client.MACAddress)
      ? { ...copy(client), Active: false }
      : copy(client),
  );
}

// ---- writes ----

interface BandWrite {
  ssid: string;
  enabled: boolean;
  key: string;
  /**
   * The inverse of the request's `advertisement`: a network that advertises itself is not hidden.
   */
  hidden: boolean;
}

function wlanBand(value: unknown, id: number): BandWrite {
  if (!isObject(value)) return bad(`config${id === 1 ? "2g" : "5g"}`);
  const what = id === 1 ? "2.4G" : "5G";
  if (value.ID !== id) bad(`${what} ID`);
  // The security mode is not stored; it only decides how the key is checked. An open network is
  // afterwards known by its empty key.
  const beacon = value.beacontype;
  if (beacon !== "WPAand11i" && beacon !== "None") bad(`${what} beacontype`);
  if (value.wpaencmode !== "AES") bad(`${what} wpaencmode`);
  if (!isBool(value.ssidenable) || !isBool(value.advertisement)) bad(`${what} switches`);
  return {
    ssid: checkSsid(value.ssid, what),
    enabled: value.ssidenable as boolean,
    key: checkKey(value.wpakey, beacon === "None", what),
    hidden: !value.advertisement,
  };
}

function setWlanBasic(device: SimRouterDevice, body: Json): RouterOutcome {
  if (body.action !== "SsidSettings") bad("action");
  const data = body.data;
  if (!isObject(data) || !isBool(data.DbhoEnable)) return bad("DbhoEnable");
  const b2 = wlanBand(data.config2g, 1);
  const b5 = wlanBand(data.config5g, 2);
  // Guest names and keys count even while the guest band is switched off, so turning it on later
  // cannot bring a clash with the main networks.
  const guests = device.settings.guests;
  if (guests.some((g) => g.WifiSsid === b2.ssid)) refuse(RouterErrors.conflict, "SSID.2g_same_as_guest");
  if (guests.some((g) => g.WifiSsid === b5.ssid)) refuse(RouterErrors.conflict, "SSID.5g_same_as_guest");
  // Two networks of one name only clash while both are on and the bands are apart.
  if (!data.DbhoEnable && b2.enabled && b5.enabled && b2.ssid === b5.ssid)
    refuse(RouterErrors.conflict, "SSID.2g_same_as_5g");
  const guestKeys = guests.map((g) => g.WpaPreSharedKey).filter((k) => k !== "");
  // The reason names the main band that clashes, not the guest band: a 2.4 GHz key equal to the 5
  // GHz guest's key also gives "Wpa.same_as_2g_guest".
  if (b2.key !== "" && guestKeys.includes(b2.key)) refuse(RouterErrors.conflict, "Wpa.same_as_2g_guest");
  if (b5.key !== "" && guestKeys.includes(b5.key)) refuse(RouterErrors.conflict, "Wpa.same_as_5g_guest");
  const apply = (radio: WifiRadio | undefined, band: BandWrite) => {
    if (!radio) return;
    // Merging keeps the radio fields this request does not carry, such as WifiEnable, WlanStandard
    // and ID.
    Object.assign(radio, {
      WifiSsid: band.ssid,
      WifiSsidEnable: band.enabled,
      WpaPreSharedKey: band.key,
      WifiHideBroadcast: band.hidden,
    });
  };
  // The first change to the device. Both bands have passed every check by now, so a refused 5 GHz
  // band cannot leave the 2.4 GHz one half applied.
  device.settings.dbhoEnable = data.DbhoEnable;
  apply(
    device.settings.radios.find((r) => r.FrequencyBand === "2.4GHz"),
    b2,
  );
  apply(
    device.settings.radios.find((r) => r.FrequencyBand === "5GHz"),
    b5,
  );
  return done();
}

function guestBand(value: unknown, band: "2.4GHz" | "5GHz", current: GuestBand): GuestBand {
  if (!isObject(value) || value.FrequencyBand !== band) return bad(`guest ${band}`);
  if (value.SecOpt !== "aes" && value.SecOpt !== "none") bad(`guest ${band} SecOpt`);
  if (!isBool(value.Enable)) bad(`guest ${band} Enable`);
  // Only switching on is refused; a write that leaves an unavailable band off goes through.
  if (value.Enable && !current.CanEnableFrequency) refuse(RouterErrors.conflict, `Guest.${band}_unavailable`);
  // Starting from the current record keeps its FrequencyBand spelling: requests say "2.4GHz" where
  // the stored guest says "2.4G".
  return {
    ...current,
    EnableFrequency: value.Enable as boolean,
    WifiSsid: checkSsid(value.WifiSsid, `guest ${band}`),
    WpaPreSharedKey: checkKey(value.WpaPreSharedKey, value.SecOpt === "none", `guest ${band}`),
  };
}

function setGuest(device: SimRouterDevice, body: Json): RouterOutcome {
  const data = body.data;
  if (!isObject(data)) return bad("data");
  // Guests are told apart by position, 2.4 GHz first, as factorySettings lays them out; the list
  // stored below keeps that order.
  const [g2, g5] = device.settings.guests;
  if (!g2 || !g5) return refuse(RouterErrors.notFound, "guest.unsupported");
  const next = [guestBand(data.config2g, "2.4GHz", g2), guestBand(data.config5g, "5GHz", g5)];
  const radio = (band: string) => device.settings.radios.find((r) => r.FrequencyBand === band);
  const main2 = radio("2.4GHz");
  const main5 = radio("5GHz");
  // Each guest band is compared with both main networks, but not with the other guest band, so the
  // two guests may share a name and key.
  for (const g of next) {
    if (g.WifiSsid === main2?.WifiSsid) refuse(RouterErrors.conflict, "SSID.2g_same_as_guest");
    if (g.WifiSsid === main5?.WifiSsid) refuse(RouterErrors.conflict, "SSID.5g_same_as_guest");
  }
  for (const g of next) {
    // An open guest has no key to clash; without this skip its empty key would equal that of an
    // open main network.
    if (g.WpaPreSharedKey === "") continue;
    if (g.WpaPreSharedKey === main2?.WpaPreSharedKey) refuse(RouterErrors.conflict, "Wpa.same_as_2g");
    if (g.WpaPreSharedKey === main5?.WpaPreSharedKey) refuse(RouterErrors.conflict, "Wpa.same_as_5g");
  }
  device.settings.guests = next;
  return done();
}

/**
 * Counted per list, so one band may hold 32 entries on its B list and another 32 on its W list.
 */
const filterListLimit = 32;

function filterEntries(value: unknown, what: string): FilterEntry[] {
  if (!Array.isArray(value) || value.length > filterListLimit) return bad(what);
  return value.map((entry) => {
    if (!isObject(entry) || !isDeviceMac(entry.MACAddress)) return bad(`${what} MACAddress`);
    // An entry may go without a name (a client that reported none); a name follows the rule.
    const host = entry.HostName;
    if (host !== "" && !isKeepableName(host, filterHostNameLimit)) return bad(`${what} HostName`);
    return { HostName: host as string, MACAddress: entry.MACAddress.toUpperCase() };
  });
}

function setFilters(device: SimRouterDevice, body: Json): RouterOutcome {
  const data = body.data;
  if (!isObject(data)) return bad("data");
  // Changes go to copies, because the first band is filled in before the second is checked; a
  // refusal at config5g then discards both.
  const next: MacFilter[] = device.settings.filters.map((filter) => copy(filter));
  for (const [key, band] of [
    ["config2g", "2.4GHz"],
    ["config5g", "5GHz"],
  ] as const) {
    const value = data[key];
    // An empty object leaves a band the app did not see as it is.
    if (isObject(value) && Object.keys(value).length === 0) continue;
    const target = next.find((f) => f.FrequencyBand === band);
    // A band left out of the request is refused; only an explicit empty object means "no change".
    if (!isObject(value) || !target) return bad(key);
    if (value.FrequencyBand !== band) bad(`${key} FrequencyBand`);
    if (!isBool(value.MACAddressControlEnabled)) bad(`${key} MACAddressControlEnabled`);
    if (value.MacFilterPolicy !== 0 && value.MacFilterPolicy !== 1) bad(`${key} MacFilterPolicy`);
    // Both lists are replaced whichever policy is chosen, so a request has to resend the list it
    // is not using or lose it.
    Object.assign(target, {
      MACAddressControlEnabled: value.MACAddressControlEnabled,
      MacFilterPolicy: value.MacFilterPolicy,
      BMACAddresses: filterEntries(value.BMACAddresses, `${key} BMACAddresses`),
      WMACAddresses: filterEntries(value.WMACAddresses, `${key} WMACAddresses`),
    });
  }
  device.settings.filters = next;
  return done();
}

const scheduleLimit = 16;

/**
 * A schedule entry as written. An entry that is added or changed applies on at least one
 * day, each day named once; a deletion names the entry by its "ID", whatever its days.
 */
function scheduleEntry(value: unknown, deleting: boolean): Schedule {
  if (!isObject(value)) return bad("datelist");
  const { RepeatDay, ID, StartTime, EndTime, Enable } = value;
  if (!Number.isSafeInteger(ID) || (ID as number) < 0) bad("ID");
  if (!isText(StartTime) || !timePattern.test(StartTime)) bad("StartTime");
  if (!isText(EndTime) || (EndTime !== "" && !timePattern.test(EndTime))) bad("EndTime");
  if (!isText(RepeatDay) || !daysPattern.test(RepeatDay)) bad("RepeatDay");
  const days = (RepeatDay as string).split(",").filter((day) => day !== "");
  if (!deleting && (days.length === 0 || new Set(days).size !== days.length)) bad("RepeatDay");
  if (!isBool(Enable)) bad("Enable");
  return { Enable, ID, StartTime, EndTime, RepeatDay } as Schedule;
}

function setSchedule(device: SimRouterDevice, body: Json): RouterOutcome {
  if (!isObject(body.data)) return bad("data");
  const entry = scheduleEntry(body.data.datelist, body.action === "delete");
  const list = device.settings.schedules;
  const at = list.findIndex((s) => s.ID === entry.ID);
  switch (body.action) {
    case "add":
      if (at >= 0) refuse(RouterErrors.conflict, "Schedule.id_exists");
      if (list.length >= scheduleLimit) refuse(RouterErrors.conflict, "Schedule.full");
      list.push(entry);
      return done();
    case "modify":
      if (at < 0) refuse(RouterErrors.notFound, "Schedule.not_found");
      list[at] = entry;
      return done();
    case "delete":
      if (at < 0) refuse(RouterErrors.notFound, "Schedule.not_found");
      list.splice(at, 1);
      return done();
    default:
      return bad("action");
  }
}

/** The longest name a client can be given, in characters. */
export const clientNameLimit = 32;

function renameClient(device: SimRouterDevice, body: Json): RouterOutcome {
  const data = body.data;
  if (body.action !== "update" || !isObject(data) || !isText(data.ID)) return bad("data");
  const name = data.ActualName;
  if (!isKeepableName(name, clientNameLimit)) return bad("ActualName");
  const client: Client | undefined = device.clients.find((c) => c.ID === data.ID);
  if (!client) return refuse(RouterErrors.notFound, "Host.not_found");
  client.ActualName = name;
  return done();
}

function handOver(call: RouterCallContext, body: Json): RouterOutcome {
  const data = body.data;
  if (!isObject(data)) return bad("data");
  const { devId, psk, code, hwAccount } = data;
  if (
    !isText(devId) ||
    !isText(psk) ||
    !isText(code) ||
    !isText(hwAccount) ||
    !devId ||
    !code ||
    !hwAccount
  ) {
    return bad("verifycode");
  }
  // Compared only after the other fields are known to be present, so incomplete requests get
  // badRequest and only complete ones badPsk.
  if (psk !== call.firmware.bindingPsk) refuse(RouterErrors.badPsk, "psk.invalid");
  const received = { devId, code, hwAccount };
  call.device.handOvers.push({ ...received, at: call.device.now() });
  // One entry is added per call, so dropping one is enough to keep the newest 16.
  if (call.device.handOvers.length > 16) call.device.handOvers.shift();
  return { reply: { errcode: 0 }, after: () => call.reportHandOver(call.device, received) };
}

function factoryReset(call: RouterCallContext): RouterOutcome {
  const { device, firmware } = call;
  return {
    reply: { errcode: 0 },
    after: () => {
      device.settings = factorySettings(device.serial);
      // The names given on the router go; each client shows its host name again.
      for (const client of device.clients) client.ActualName = client.HostName;
      device.login.provision(firmware.defaultPassword);
      device.restart(device.behaviour.resetMs);
    },
  };
}

type Handler = (call: RouterCallContext, body: Json) => RouterOutcome;

const reads: Record<string, (device: SimRouterDevice) => unknown> = {
  "/api/system/HostInfo": hostInfo,
  "/api/system/deviceinfo": deviceInfo,
  "/api/ntwk/lan_host": lanHost,
  "/api/ntwk/wan": wan,
  "/api/ntwk/WlanBasic": (d) => ({ DbhoEnable: d.settings.dbhoEnable, WifiConfig: copy(d.settings.radios) }),
  "/api/ntwk/guest_network": (d) => copy(d.settings.guests),
  "/api/ntwk/wlantimeswitch": (d) => ({ datelist: copy(d.settings.schedules) }),
  "/api/ntwk/wlanfilterenhance": (d) => copy(d.settings.filters),
};

const writes: Record<string, Handler> = {
  "/api/ntwk/WlanBasic": (call, body) => setWlanBasic(call.device, body),
  "/api/ntwk/guest_network": (call, body) => setGuest(call.device, body),
  "/api/ntwk/wlanfilterenhance": (call, body) => setFilters(call.device, body),
  "/api/ntwk/wlantimeswitch": (call, body) => setSchedule(call.device, body),
  "/api/system/changedevicename": (call, body) => renameClient(call.device, body),
  "/api/ntwk/openwps": (call) => {
    // Two minutes from now; asking again restarts the window and does not add to it.
    call.device.wpsUntil = call.device.now() + 120_000;
    return done();
  },
  "/api/ntwk/closewps": (call) => {
    call.device.wpsUntil = 0;
    return done();
  },
  "/api/service/reboot.cgi": (call) => ({
    reply: { errcode: 0 },
    // The delay is read when the restart runs, not when the request is handled.
    after: () => call.device.restart(call.device.behaviour.rebootMs),
  }),
  "/api/service/restoredefcfg.cgi": factoryReset,
  "/api/shp/verifycode": handOver,
};

/** The local API's paths, for the relay's table. */
export const routerReadPaths = Object.keys(reads);
export const routerWritePaths = Object.keys(writes);

/**
 * The login's nonce step takes an empty pair as the opening of a new exchange, so a first request
 * may leave `csrf` out.
 */
const noPair: CsrfPair = { csrf_param: "", csrf_token: "" };

function csrfOf(body: Json): CsrfPair {
  const csrf = body.csrf;
  if (!isObject(csrf) || !isText(csrf.csrf_param) || !isText(csrf.csrf_token)) return noPair;
  return { csrf_param: csrf.csrf_param, csrf_token: csrf.csrf_token };
}

/**
 * One request to the router's API; undefined for a path it does not have. `body` is the
 * decoded JSON body of a POST (undefined when it was not JSON).
 */
export function applyRouterRequest(
  call: RouterCallContext,
  method: string,
  path: string,
  body: unknown,
): RouterOutcome | undefined {
  const { device } = call;
  if (method === "GET") {
    const read = Object.hasOwn(reads, path) ? reads[path] : undefined;
    return read ? { reply: read(device) } : undefined;
  }
  if (method !== "POST") return undefined;
  if (path === "/api/system/user_login_nonce" || path === "/api/system/user_login_proof") {
    if (call.relayed) return undefined;
    const request = isObject(body) ? body : {};
    const data = isObject(request.data) ? request.data : {};
    if (path.endsWith("proof")) return { reply: device.login.proof(call.client, csrfOf(request), data) };
    const reply = device.login.nonce(call.client, csrfOf(request), data);
    return { reply: reply ?? { errcode: RouterErrors.badRequest, errmsg: "login.invalid" } };
  }
  const handler = Object.hasOwn(writes, path) ? writes[path] : undefined;
  if (!handler) return undefined;
  try {
    if (!isObject(body)) return bad("body");
    if (!call.relayed && !device.login.accepts(body.csrf)) refuse(RouterErrors.csrf, "csrf.invalid");
    return handler(call, body as Json);
  } catch (error) {
    if (error instanceof Refusal) return { reply: { errcode: error.code, errmsg: error.errmsg } };
    throw error;
  }
}
