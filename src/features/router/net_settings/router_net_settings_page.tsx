import { observer } from "mobx-react-lite";
import { I18n } from "../../../common/i18n";
import { PlaceholderPage } from "../../../modules/placeholder/route_placeholder_page";
import type { RoutePageProps } from "../../../routes/navigator";

/** The router's network settings. */
export const RouterNetSettingsPage = observer(function RouterNetSettingsPage({ entry }: RoutePageProps) {
  return <PlaceholderPage title={I18n.t("router_network_settings_title")} entry={entry} />;
});
