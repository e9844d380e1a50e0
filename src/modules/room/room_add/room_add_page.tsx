/*
 * Shows the route for adding a room as a placeholder; its title key differs from the one used for
 * editing.
 */
import { observer } from "mobx-react-lite";
import { I18n } from "../../../common/i18n";
import type { RoutePageProps } from "../../../routes/navigator";
import { PlaceholderPage } from "../../placeholder/route_placeholder_page";

/** Adding a room. */
export const RoomAddPage = observer(function RoomAddPage({ entry }: RoutePageProps) {
  return <PlaceholderPage title={I18n.t("room_edit_add_title_add")} entry={entry} />;
});
