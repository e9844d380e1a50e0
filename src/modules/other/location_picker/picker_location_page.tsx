/*
 * Shows the location picker route as a placeholder with a translated title; the point bound to its
 * controller is not drawn here.
 */
import { observer } from "mobx-react-lite";
import { I18n } from "../../../common/i18n";
import type { RoutePageProps } from "../../../routes/navigator";
import { PlaceholderPage } from "../../placeholder/route_placeholder_page";

/** The map location picker. */
export const PickerLocationPage = observer(function PickerLocationPage({ entry }: RoutePageProps) {
  return <PlaceholderPage title={I18n.t("dialog_location_picker")} entry={entry} />;
});
