import { observer } from "mobx-react-lite";
import { I18n } from "../../../common/i18n";
import { PlaceholderPage } from "../../../modules/placeholder/route_placeholder_page";
import type { RoutePageProps } from "../../../routes/navigator";

/** One client of the router. */
export const RouterDeviceDetailPage = observer(function RouterDeviceDetailPage({ entry }: RoutePageProps) {
  return <PlaceholderPage title={I18n.t("device_detail_title")} entry={entry} />;
});
