import { observer } from "mobx-react-lite";
import { I18n } from "../../../common/i18n";
import { PlaceholderPage } from "../../../modules/placeholder/route_placeholder_page";
import type { RoutePageProps } from "../../../routes/navigator";

/** The MAC filter. */
export const RouterWiFiSafePage = observer(function RouterWiFiSafePage({ entry }: RoutePageProps) {
  return <PlaceholderPage title={I18n.t("router_wifi_safe_title")} entry={entry} />;
});
