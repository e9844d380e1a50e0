import { observer } from "mobx-react-lite";
import { I18n } from "../../../common/i18n";
import { DeviceTypeTreeItemModel } from "../../../models/device/device_type_tree_item_model";
import type { RoutePageProps } from "../../../routes/navigator";
import { PlaceholderPage } from "../../placeholder/route_placeholder_page";

/** The models of one device series. */
export const SelectDeviceModelPage = observer(function SelectDeviceModelPage({ entry }: RoutePageProps) {
  return (
    <PlaceholderPage
      title={entry.argument instanceof DeviceTypeTreeItemModel ? I18n.t(entry.argument.label) : ""}
      entry={entry}
    />
  );
});
