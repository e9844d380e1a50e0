import { observer } from "mobx-react-lite";
import { I18n } from "../../../common/i18n";
import { PlaceholderPage } from "../../../modules/placeholder/route_placeholder_page";
import type { RoutePageProps } from "../../../routes/navigator";

/** The WPS connection. */
export const RouterWPSPage = observer(function RouterWPSPage({ entry }: RoutePageProps) {
  return <PlaceholderPage title={I18n.t("router_wps_title")} entry={entry} />;
});
