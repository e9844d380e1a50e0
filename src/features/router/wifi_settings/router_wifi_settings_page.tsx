import { observer } from "mobx-react-lite";
import { I18n } from "../../../common/i18n";
import { PlaceholderPage } from "../../../modules/placeholder/route_placeholder_page";
import type { RoutePageProps } from "../../../routes/navigator";

/** The Wi-Fi settings of both bands. */
export const RouterWifiSettingsPage = observer(function RouterWifiSettingsPage({ entry }: RoutePageProps) {
  return <PlaceholderPage title={I18n.t("router_wifi_settings_title")} entry={entry} />;
});
