// The router feature catalogue (every feature's route, icon, title, dashboard card and tile
// colours) and the model table (which features each router model offers).

import type { RouteName } from "../../routes/route_name";
import { RemixIcons as I, type RemixIconCode } from "../../widgets/remix_icon_codes";

/** The router features. */
export const RouterFeatureIDs = {
  networkSetting: "networkSetting",
  wifiSetting: "wifiSetting",
  guestWifi: "guestWifi",
  timeWifi: "timeWifi",
  qos: "qos",
  mesh: "mesh",
  devicesManage: "devicesManage",
  safeWifi: "safeWifi",
  wps: "wps",
  shareWifi: "shareWifi",
  timeReboot: "timeReboot",
  diagnose: "diagnose",
  reboot: "reboot",
  reset: "reset",
  update: "update",
} as const;

export type RouterFeatureID = (typeof RouterFeatureIDs)[keyof typeof RouterFeatureIDs];

/** The dashboard card a tile sits on. */
export type FeatureGroup = "network" | "other";

/** One catalogue entry. */
export class Feature {
  constructor(
    readonly id: RouterFeatureID,
    /** The named route of the feature screen; none for the two the dashboard runs itself. */
    readonly route: RouteName | undefined,
    /** The tile's glyph of the Remix Icon font. */
    readonly icon: RemixIconCode,
    /** Translation key of the tile's title. */
    readonly title: string,
    readonly group: FeatureGroup,
    /** Two colours, "#" and six hex digits each, joined by ",": the tile's gradient. */
    readonly colors: string,
  ) {}

  /**
   * The tile's gradient as opaque ARGB colours, from top left to bottom right; none when the
   * text holds no ",".
   */
  get gradient(): readonly [number, number] | undefined {
    return featureGradient(this.colors);
  }
}

/** Reads "#aaaaaa,#bbbbbb" as two opaque ARGB colours; undefined for a text without ",". */
export function featureGradient(colors: string): readonly [number, number] | undefined {
  if (!colors.includes(",")) return undefined;
  const [from, to] = colors.split(",").map((part) => /^#?([0-9a-fA-F]{6})$/.exec(part.trim())?.[1]);
  if (from === undefined || to === undefined) return undefined;
  return [Number.parseInt(`ff${from}`, 16), Number.parseInt(`ff${to}`, 16)];
}

/** A colour of `featureGradient` as a CSS colour. */
export function cssColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;
}

const F = RouterFeatureIDs;

const catalogue: ReadonlyMap<RouterFeatureID, Feature> = new Map(
  [
    new Feature(
      F.networkSetting,
      "/router/network_setting",
      I.settingsFill,
      "router_net_settings",
      "network",
      "#17ead9,#6078ea",
    ),
    new Feature(
      F.wifiSetting,
      "/router/wifi_setting",
      I.wifiFill,
      "router_wifi_settings",
      "network",
      "#42e695,#3bb2b8",
    ),
    new Feature(
      F.guestWifi,
      "/router/guest_wifi",
      I.userFill,
      "router_guest_wifi",
      "network",
      "#fccf31,#f55555",
    ),
    new Feature(
      F.timeWifi,
      "/router/time_wifi",
      I.timeFill,
      "router_time_wifi",
      "network",
      "#ffd3a5,#fd6585",
    ),
    new Feature(F.qos, "/router/qos", I.dashboardFill, "router_qos", "network", "#42e695,#3bb2b8"),
    new Feature(F.mesh, "/router/mesh", I.routerFill, "router_mesh", "network", "#f5cbff,#c346c2"),
    new Feature(
      F.devicesManage,
      "/router/device_manage",
      I.smartphoneFill,
      "router_devices_manage",
      "network",
      "#feb692,#ea5455",
    ),
    new Feature(
      F.safeWifi,
      "/router/wifi_safe",
      I.shieldFlashFill,
      "router_wifi_safe",
      "network",
      "#81fbb8,#28c76f",
    ),
    new Feature(F.wps, "/router/wps", I.signalWifiFill, "router_wps", "network", "#ffe985,#fa742b"),
    new Feature(
      F.shareWifi,
      "/router/wifi_share",
      I.shareFill,
      "router_wifi_share",
      "network",
      "#00eaff,#3c8ce7",
    ),
    new Feature(
      F.timeReboot,
      "/router/time_reboot",
      I.timeFill,
      "router_time_restart",
      "other",
      "#ffd3a5,#fd6585",
    ),
    new Feature(
      F.diagnose,
      "/router/network_repair",
      I.toolsFill,
      "router_network_repair",
      "other",
      "#ffe259,#ffa751",
    ),
    // The dashboard restarts and resets the router itself: no screen opens for these two.
    new Feature(F.reboot, undefined, I.restartFill, "router_restart", "other", "#abdcff,#0396ff"),
    new Feature(F.reset, undefined, I.refreshFill, "router_reset", "other", "#fec163,#de4313"),
    new Feature(F.update, "/router/update", I.arrowUpCircleFill, "router_update", "other", "#00d9f5,#00f5a0"),
  ].map((feature) => [feature.id, feature]),
);

/** What every supported model offers today. */
const standardFeatures: readonly RouterFeatureID[] = [
  F.wifiSetting,
  F.guestWifi,
  F.timeWifi,
  F.devicesManage,
  F.safeWifi,
  F.shareWifi,
  F.reboot,
];

/** The model names as the cloud reports them; "undifined" stands for a device the cloud names no model for. */
const models = [
  "ZQ1100-C5N",
  "ZQ1100-A1",
  "undifined",
  "ZQ1400-P",
  "ZQ1100-A1LX",
  "ZQ1100-A1LX-K",
  "ZQ1100-A1LX-T",
  "ZQ1100-A1-T",
  "ZQ1100-A1K",
  "ZQ1100-A1T",
  "ZQ1100-A2",
  "ZQ1100-A2LX",
  "ZQ1100-A2LX-K",
  "ZQ1100-A2LX-T",
  "ZQ1100-A2-T",
  "ZQ1700",
  "ZQ1700-A1",
  "ZQ1700-A1K",
  "ZQ1700-A1R",
  "ZQ1700-A1T",
] as const;

const modelTable: ReadonlyMap<string, readonly RouterFeatureID[]> = new Map(
  models.map((m) => [m, standardFeatures]),
);

/** The dashboard's two grids of a model. */
export interface FeatureGrids {
  network: Feature[];
  other: Feature[];
}

export const DeviceFeature = {
  /** The catalogue, in its order. */
  routerFeatures: catalogue,
  /** The model table: a model's feature ids, matched letter for letter, case included. */
  routerFeatureIDs: modelTable,

  /** The catalogue entry of a feature id. */
  feature(id: RouterFeatureID): Feature | undefined {
    return catalogue.get(id);
  },

  /** A model's features split into the dashboard's two grids, each in the model table's order. */
  featuresOf(model: string): FeatureGrids {
    const grids: FeatureGrids = { network: [], other: [] };
    for (const id of modelTable.get(model) ?? []) {
      const feature = catalogue.get(id);
      if (feature) grids[feature.group].push(feature);
    }
    return grids;
  },
};
