import { observer } from "mobx-react-lite";
import { I18n } from "../../../common/i18n";
import { PlaceholderPage } from "../../../modules/placeholder/route_placeholder_page";
import type { RoutePageProps } from "../../../routes/navigator";

/** The scheduled restart. */
export const RouterTimeRebootPage = observer(function RouterTimeRebootPage({ entry }: RoutePageProps) {
  return <PlaceholderPage title={I18n.t("router_time_restart")} entry={entry} />;
});
