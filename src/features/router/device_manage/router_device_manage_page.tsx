import { observer } from "mobx-react-lite";
import { I18n } from "../../../common/i18n";
import { PlaceholderPage } from "../../../modules/placeholder/route_placeholder_page";
import type { RoutePageProps } from "../../../routes/navigator";

/** The clients connected to the router. */
export const RouterDeviceManagePage = observer(function RouterDeviceManagePage({ entry }: RoutePageProps) {
  return <PlaceholderPage title={I18n.t("router_devices_manage_title")} entry={entry} />;
});
