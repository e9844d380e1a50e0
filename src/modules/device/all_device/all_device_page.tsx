/*
 * Shows the shared placeholder page under the all-devices title and hands it the route entry; no
 * device is read here.
 */
import { observer } from "mobx-react-lite";
import { I18n } from "../../../common/i18n";
import type { RoutePageProps } from "../../../routes/navigator";
import { PlaceholderPage } from "../../placeholder/route_placeholder_page";

/** All of the user's devices. */
export const AllDevicePage = observer(function AllDevicePage({ entry }: RoutePageProps) {
  return <PlaceholderPage title={I18n.t("all_device_title")} entry={entry} />;
});
