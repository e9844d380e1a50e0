import { observer } from "mobx-react-lite";
import { I18n } from "../../../common/i18n";
import { PlaceholderPage } from "../../../modules/placeholder/route_placeholder_page";
import type { RoutePageProps } from "../../../routes/navigator";

/** The Wi-Fi schedules. */
export const RouterTimeWifiPage = observer(function RouterTimeWifiPage({ entry }: RoutePageProps) {
  return <PlaceholderPage title={I18n.t("router_wifi_time_title")} entry={entry} />;
});
