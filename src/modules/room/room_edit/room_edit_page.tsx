/*
 * Shows the room editing route as a placeholder with a fixed translated title; the room's own name
 * does not appear in it.
 */
import { observer } from "mobx-react-lite";
import { I18n } from "../../../common/i18n";
import type { RoutePageProps } from "../../../routes/navigator";
import { PlaceholderPage } from "../../placeholder/route_placeholder_page";

/** Editing a room. */
export const RoomEditPage = observer(function RoomEditPage({ entry }: RoutePageProps) {
  return <PlaceholderPage title={I18n.t("room_edit_add_title_edit")} entry={entry} />;
});
