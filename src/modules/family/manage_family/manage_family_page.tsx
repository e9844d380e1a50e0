/*
 * Renders the shared placeholder page under the translated title for managing families, without
 * reading anything from the route's controller.
 */
import { observer } from "mobx-react-lite";
import { I18n } from "../../../common/i18n";
import type { RoutePageProps } from "../../../routes/navigator";
import { PlaceholderPage } from "../../placeholder/route_placeholder_page";

/** The user's families and invitations. */
export const ManageFamilyPage = observer(function ManageFamilyPage({ entry }: RoutePageProps) {
  return <PlaceholderPage title={I18n.t("manage_family_title")} entry={entry} />;
});
