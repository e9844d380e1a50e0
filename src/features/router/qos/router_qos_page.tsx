import { observer } from "mobx-react-lite";
import { I18n } from "../../../common/i18n";
import { PlaceholderPage } from "../../../modules/placeholder/route_placeholder_page";
import type { RoutePageProps } from "../../../routes/navigator";

/** QoS control. */
export const RouterQosPage = observer(function RouterQosPage({ entry }: RoutePageProps) {
  return <PlaceholderPage title={I18n.t("router_qos")} entry={entry} />;
});
