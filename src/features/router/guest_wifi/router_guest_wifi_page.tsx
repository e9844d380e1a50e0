import { observer } from "mobx-react-lite";
import { I18n } from "../../../common/i18n";
import { PlaceholderPage } from "../../../modules/placeholder/route_placeholder_page";
import type { RoutePageProps } from "../../../routes/navigator";

/** The guest Wi-Fi. */
export const RouterGuestWifiPage = observer(function RouterGuestWifiPage({ entry }: RoutePageProps) {
  return <PlaceholderPage title={I18n.t("router_guest_wifi")} entry={entry} />;
});
