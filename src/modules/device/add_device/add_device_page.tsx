import { observer } from "mobx-react-lite";
import { I18n } from "../../../common/i18n";
import type { RoutePageProps } from "../../../routes/navigator";
import { PlaceholderPage } from "../../placeholder/route_placeholder_page";

/** Adding a device: the device type tree. */
export const AddDevicePage = observer(function AddDevicePage({ entry }: RoutePageProps) {
  return <PlaceholderPage title={I18n.t("device_add_title")} entry={entry} />;
});
