import { observer } from "mobx-react-lite";
import { I18n } from "../../../common/i18n";
import { PlaceholderPage } from "../../../modules/placeholder/route_placeholder_page";
import type { RoutePageProps } from "../../../routes/navigator";

/** Sharing the Wi-Fi as a QR code. */
export const RouterWiFiSharePage = observer(function RouterWiFiSharePage({ entry }: RoutePageProps) {
  return <PlaceholderPage title={I18n.t("router_share_wifi_title")} entry={entry} />;
});
