/*
 * Shows a family's rooms route as a placeholder with a translated title; the family id stays in
 * the controller and is not displayed.
 */
import { observer } from "mobx-react-lite";
import { I18n } from "../../../common/i18n";
import type { RoutePageProps } from "../../../routes/navigator";
import { PlaceholderPage } from "../../placeholder/route_placeholder_page";

/** The rooms of a family. */
export const ManageRoomPage = observer(function ManageRoomPage({ entry }: RoutePageProps) {
  return <PlaceholderPage title={I18n.t("manage_room_title")} entry={entry} />;
});
