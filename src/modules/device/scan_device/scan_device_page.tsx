import { observer } from "mobx-react-lite";
import { I18n } from "../../../common/i18n";
import type { RoutePageProps } from "../../../routes/navigator";
import { PlaceholderPage } from "../../placeholder/route_placeholder_page";

/** Scanning a device's QR code. */
export const ScanDevicePage = observer(function ScanDevicePage({ entry }: RoutePageProps) {
  return <PlaceholderPage title={I18n.t("device_scan_title")} entry={entry} />;
});
