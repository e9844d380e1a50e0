import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { t, tp } from "../../../../common/i18n";
import { featureColumns, ScreenMetrics } from "../../../../common/screen_metrics";
import { cssColor, type Feature } from "../../../../features/router/device_feature";
import { BrandIcon } from "../../../../features/router/widgets/brand_icon";
import { SignalIcon } from "../../../../features/router/widgets/signal_icon";
import type { RouterDeviceInfoModel } from "../../../../models/device/router/router_device_info_model";
import type { RouterWlanBasicInfoModel } from "../../../../models/device/router/router_wlan_basic_info_model";
import type { RoutePageProps } from "../../../../routes/navigator";
import { DeviceImage } from "../../../../widgets/device_image";
import { IconButton } from "../../../../widgets/icon_button";
import { PullRefresh } from "../../../../widgets/pull_refresh";
import { RemixIcon, RemixIcons } from "../../../../widgets/remix_icon";
import type { RemixIconCode } from "../../../../widgets/remix_icon_codes";
import { RoundedButton } from "../../../../widgets/rounded_button";
import { ScreenFrame } from "../../../../widgets/screen_frame";
import { cellularMode, RouterHomeController, signalLevel } from "./router_home_controller";
import "./router_home_page.css";

/**
 * Used for the connected icon and the download arrow; orange marks the upload arrow and red the
 * disconnected icon.
 */
const green = "#4CAF50";
const orange = "#FF9800";
const red = "#F44336";

/** A card of the dashboard, with an optional title row. */
function buildCard({
  title,
  tools,
  testId,
  children,
}: {
  /**
   * Leaving this undefined drops the whole head row; an empty string would still draw it.
   */
  title?: string;
  /**
   * Drawn inside the head row, so it appears only together with a title.
   */
  tools?: ReactNode;
  testId: string;
  children: ReactNode;
}) {
  // This is called as a plain function, not mounted as a component, so whatever its arguments read
  // is tracked by the observer component that calls it.
  return (
    <section className="qv-router-card" data-testid={testId}>
      {title === undefined ? null : (
        <div className="qv-router-card-head">
          <h2 className="qv-router-card-title">{title}</h2>
          {tools}
        </div>
      )}
      {children}
    </section>
  );
}

/** "label：" an icon, and the value. */
function buildText(label: string, icon: ReactNode, value: ReactNode, testId?: string) {
  // The colon is the full-width one in every language. When testId is left out, React omits the
  // attribute.
  return (
    <div className="qv-router-line" data-testid={testId}>
      <span className="qv-router-line-label">{label}：</span>
      <span className="qv-router-line-icon">{icon}</span>
      <span className="qv-router-line-value">{value}</span>
    </div>
  );
}

/**
 * Fixes the size at 18 so that the icons of all lines match; without a color, RemixIcon decides
 * the color itself.
 */
const icon = (code: RemixIconCode, color?: string) => <RemixIcon code={code} size={18} color={color} />;

/**
 * Shared by the wired and the cellular uplink. Each caller turns its own status code into a
 * boolean first, where only 1 counts as connected, so a missing status shows as disconnected.
 */
function statusLine(connected: boolean) {
  return buildText(
    t("router_connect_status"),
    connected ? icon(RemixIcons.link, green) : icon(RemixIcons.linkUnlink, red),
    t(connected ? "router_connected" : "router_disconnected"),
    "router-connect-status",
  );
}

/**
 * Names how a wired uplink gets its address. An undefined or unlisted mode falls back to the
 * general WAN label, so the line is never blank.
 */
function wanModeText(mode: number | undefined): string {
  switch (mode) {
    case 0:
      return t("router_wan_mode_static");
    case 1:
      return t("router_wan_mode_dhcp");
    case 2:
      return t("router_wan_mode_pppoe");
    default:
      return t("router_network_mode_wan");
  }
}

/** The uplink: wired, Wi-Fi or cellular; nothing for another type. */
export function buildNetworkInfoCard(info: RouterDeviceInfoModel, refresh: () => void) {
  const type = info.CurUplinkType;
  if (type !== 0 && type !== 1 && type !== 2) return null;
  const lines: ReactNode[] = [];
  if (type === 0) {
    lines.push(buildText(t("router_network_mode"), icon(RemixIcons.lan), wanModeText(info.WanIPMode)));
    lines.push(statusLine(info.WanConnectStatus === 1));
  } else if (type === 1) {
    lines.push(buildText(t("router_network_mode"), icon(RemixIcons.wifi), t("router_network_mode_wifi")));
  } else {
    const mode = cellularMode(info.CellularMode);
    const modeIcon =
      mode.icon === "bars" ? (
        icon(RemixIcons.signalTower)
      ) : (
        <span className="qv-router-generation">{mode.icon}</span>
      );
    const dbm = info.CellularSignalLvl ?? 0;
    lines.push(buildText(t("router_network_mode"), modeIcon, mode.name));
    lines.push(statusLine(info.CellularConnectStatus === 1));
    lines.push(
      buildText(
        t("router_signal_level"),
        <SignalIcon level={signalLevel(info.CellularSignalLvl, info.CellularMode)} />,
        `${dbm}dBm`,
        "router-signal-level",
      ),
    );
  }
  return buildCard({
    title: t("router_network_info"),
    testId: "router-network-card",
    tools: (
      <IconButton
        icon={RemixIcons.refresh}
        label={t("dialog_refresh")}
        size={20}
        color="var(--qv-secondary)"
        onPress={refresh}
        testId="router-network-refresh"
      />
    ),
    children: (
      <div className="qv-router-lines">
        {lines.map((line, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines are fixed for an uplink type
          <div key={index}>{line}</div>
        ))}
      </div>
    ),
  });
}

/**
 * A fixed length, so the mask tells nothing about how long the real password is.
 */
const masked = "********";

export const WifiCard = observer(function WifiCard({
  wifi,
  controller,
}: {
  wifi: RouterWlanBasicInfoModel;
  controller: RouterHomeController;
}) {
  const password = (key: string | undefined) => (controller.hidePassword ? masked : (key ?? ""));
  const radios = wifi.DbhoEnable ? wifi.WifiConfig.slice(0, 1) : wifi.WifiConfig.filter((r) => r.WifiEnable);
  return buildCard({
    title: t("router_wifi_info"),
    testId: "router-wifi-card",
    tools: (
      <IconButton
        icon={controller.hidePassword ? RemixIcons.eye : RemixIcons.eyeOff}
        label={t("router_wifi_password")}
        size={20}
        color="var(--qv-secondary)"
        onPress={() => controller.togglePassword()}
        testId="router-wifi-reveal"
      />
    ),
    children: (
      <>
        {radios.map((radio) => (
          <div className="qv-router-wifi" key={radio.WifiSsidIndex} data-testid="router-wifi-radio">
            <div className="qv-router-wifi-name">
              {wifi.DbhoEnable ? t("router_wifi_settings_wifi_name") : radio.FrequencyBand}: {radio.WifiSsid}
            </div>
            <div className="qv-router-wifi-password" data-testid="router-wifi-password">
              {t("router_wifi_password")}: {password(radio.WpaPreSharedKey)}
            </div>
          </div>
        ))}
        <RoundedButton
          text={t("router_wifi_settings")}
          outlined
          margin="12px 0 0"
          onPressed={() => controller.jumpToFeature(controller.wifiSettingFeature)}
          testId="router-wifi-settings"
        />
      </>
    ),
  });
});

/**
 * The key sits on the button because the grid maps over this function directly; titles must
 * therefore be unique within one grid. The title is a translation key, translated only for the
 * visible label, while data-title keeps the raw key.
 */
function buildFeatureItem(feature: Feature, onPress: () => void) {
  const gradient = feature.gradient;
  // The gradient runs from its first color at the top left to its second at the bottom right; a
  // feature without one gets a flat blue.
  const background = gradient
    ? `linear-gradient(135deg, ${cssColor(gradient[0])}, ${cssColor(gradient[1])})`
    : "#1677ff";
  return (
    <button
      type="button"
      key={feature.title}
      className="qv-router-feature"
      onClick={onPress}
      data-testid="router-feature"
      data-route={feature.route}
      data-title={feature.title}
    >
      <span className="qv-router-feature-circle" style={{ background }}>
        <RemixIcon code={feature.icon} size={28} color="#FFFFFF" />
      </span>
      <span className="qv-router-feature-title">{t(feature.title)}</span>
    </button>
  );
}

/**
 * Used for both the network and the other features; each press hands the feature itself to the
 * controller, which does the navigation.
 */
const FeatureGrid = observer(function FeatureGrid({
  features,
  controller,
}: {
  features: readonly Feature[];
  controller: RouterHomeController;
}) {
  // The column count is derived from the screen width on each render. In the template below,
  // minmax(0, 1fr) keeps columns equal: with a plain 1fr a long title could widen its own column.
  const columns = featureColumns(ScreenMetrics.width);
  return (
    <div className="qv-router-features" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
      {features.map((feature) => buildFeatureItem(feature, () => controller.jumpToFeature(feature)))}
    </div>
  );
});

const DevicesCard = observer(function DevicesCard({ controller }: { controller: RouterHomeController }) {
  // Every client button and the button below them open the same management feature; the pressed
  // client is not passed on.
  const open = () => controller.jumpToFeature(controller.devicesManageFeature);
  return buildCard({
    title: t("router_devices_manage"),
    testId: "router-devices-card",
    tools: (
      <span className="qv-router-devices-count" data-testid="router-devices-count">
        {tp("router_devices_count", { count: controller.devices.length })}
      </span>
    ),
    children: (
      <>
        <div className="qv-router-clients">
          {controller.devices.map((client, index) => {
            // Uses || rather than ??, so an empty name also falls through to the MAC. A client
            // with name "" and MAC "AA:BB" is labelled "AA:BB".
            const label = client.ActualName || client.MACAddress || "";
            return (
              <button
                type="button"
                // biome-ignore lint/suspicious/noArrayIndexKey: clients may share or lack a MAC
                key={`${client.ID ?? ""}-${index}`}
                className="qv-router-client"
                // A client that reports neither name nor MAC is still named for screen readers.
                aria-label={label || client.HostName || t("router_devices_manage")}
                onClick={open}
                data-testid="router-client"
              >
                <BrandIcon mac={client.MACAddress ?? ""} hostName={client.HostName ?? ""} />
                <span className="qv-router-client-name">{label}</span>
              </button>
            );
          })}
        </div>
        <RoundedButton
          text={t("router_all_device")}
          outlined
          margin="12px 0 0"
          onPressed={open}
          testId="router-all-devices"
        />
      </>
    ),
  });
});

/** The home screen of one router. */
export const RouterHomePage = observer(function RouterHomePage({ entry }: RoutePageProps) {
  const controller = entry.find(RouterHomeController);
  const title = (
    <span className="qv-router-title">
      <span className="qv-router-title-name" data-testid="router-title-name">
        {controller.name}
      </span>
      <span className="qv-router-title-status" data-testid="router-online" data-online={controller.online}>
        {t(controller.online ? "device_online" : "device_offline")}
      </span>
    </span>
  );
  return (
    <ScreenFrame
      testId="router-home-page"
      title={title}
      transparentBar
      className="qv-router-home"
      actions={
        <IconButton
          icon={RemixIcons.more}
          label={t("device_detail_title")}
          onPress={() => controller.toDetail()}
          testId="router-more"
        />
      }
    >
      <PullRefresh onRefresh={() => controller.loadDeviceDetail()}>
        <div className="qv-router-cards">
          {buildCard({
            testId: "router-rate-card",
            children: (
              <div className="qv-router-rates">
                <DeviceImage width={64} height={64} url={controller.iconFileName} />
                <span className="qv-router-rate">
                  <RemixIcon code={RemixIcons.arrowDown} size={20} color={green} />
                  <span data-testid="router-down-speed">{controller.downSpeed}</span>
                </span>
                <span className="qv-router-rate">
                  <RemixIcon code={RemixIcons.arrowUp} size={20} color={orange} />
                  <span data-testid="router-up-speed">{controller.upSpeed}</span>
                </span>
              </div>
            ),
          })}
          {controller.deviceInfo
            ? buildNetworkInfoCard(controller.deviceInfo, () => void controller.getDeviceInfo(true))
            : null}
          {controller.wifiInfo && controller.wifiInfo.WifiConfig.length > 0 ? (
            <WifiCard wifi={controller.wifiInfo} controller={controller} />
          ) : null}
          {buildCard({
            title: t("router_route_settings"),
            testId: "router-network-features",
            children: <FeatureGrid features={controller.networkFeatures} controller={controller} />,
          })}
          {buildCard({
            title: t("router_other"),
            testId: "router-other-features",
            children: <FeatureGrid features={controller.otherFeatures} controller={controller} />,
          })}
          {controller.devices.length > 0 ? <DevicesCard controller={controller} /> : null}
          {controller.showsDebug
            ? buildCard({
                title: "调试信息",
                testId: "router-debug-card",
                children: <pre className="qv-router-debug">{controller.debugText}</pre>,
              })
            : null}
        </div>
      </PullRefresh>
    </ScreenFrame>
  );
});
