/*
 * Shows the shared placeholder page under the device detail title; the controller's id and info
 * are not read here.
 */
import { observer } from "mobx-react-lite";
import { I18n } from "../../../common/i18n";
import type { RoutePageProps } from "../../../routes/navigator";
import { PlaceholderPage } from "../../placeholder/route_placeholder_page";

/** One device's detail. */
export const DeviceDetailPage = observer(function DeviceDetailPage({ entry }: RoutePageProps) {
  return <PlaceholderPage title={I18n.t("device_detail_title")} entry={entry} />;
});
