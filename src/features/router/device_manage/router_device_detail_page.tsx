import { observer } from "mobx-react-lite";
import { t } from "../../../common/i18n";
import type { RoutePageProps } from "../../../routes/navigator";
import { FeatureCard } from "../../../widgets/features/feature_card";
import { FeatureRow } from "../../../widgets/features/feature_rows";
import { ScreenFrame } from "../../../widgets/screen_frame";
import { RouterDeviceDetailController } from "./router_device_detail_controller";

/** One client of the router: its names, addresses and the vendor of its network card. */
export const RouterDeviceDetailPage = observer(function RouterDeviceDetailPage({ entry }: RoutePageProps) {
  const controller = entry.find(RouterDeviceDetailController);
  const client = controller.detailInfo;
  const rows: [string, string, string][] = [
    ["detail-host", t("router_devices_manage_hostname"), client.HostName || "-"],
    ["detail-ip", "IP", client.IPAddress || "0.0.0.0"],
    ["detail-mac", "MAC", client.MACAddress || "-:-:-:-:-:-"],
    ["detail-vendor", "厂商信息", controller.vendorName],
    ["detail-vendor-address", "厂商地址", controller.vendorAddress],
  ];
  return (
    <ScreenFrame
      testId="router-device-detail-page"
      title={
        // A client without a name shows an empty bar; screen readers still hear what the screen is.
        client.ActualName || <span className="qv-visually-hidden">{t("router_devices_manage_detail")}</span>
      }
    >
      <div className="qv-feature-list">
        <FeatureCard title={t("router_devices_manage_detail")}>
          {rows.map(([id, label, value]) => (
            <FeatureRow key={id} stacked title={label} subtitle={value} testId={id} />
          ))}
        </FeatureCard>
      </div>
    </ScreenFrame>
  );
});
