import { observer } from "mobx-react-lite";
import { I18n } from "../../../../common/i18n";
import type { RoutePageProps } from "../../../../routes/navigator";
import { PlaceholderPage } from "../../../placeholder/route_placeholder_page";

/** The first-time setup and binding of a router. */
export const InitRouterPage = observer(function InitRouterPage({ entry }: RoutePageProps) {
  return <PlaceholderPage title={I18n.t("device_router_init_title")} entry={entry} />;
});
