/*
 * Renders the shared placeholder page under the translated title for adding a family, without
 * reading anything from the route's controller.
 */
import { observer } from "mobx-react-lite";
import { I18n } from "../../../common/i18n";
import type { RoutePageProps } from "../../../routes/navigator";
import { PlaceholderPage } from "../../placeholder/route_placeholder_page";

/** Adding a family. */
export const AddFamilyPage = observer(function AddFamilyPage({ entry }: RoutePageProps) {
  return <PlaceholderPage title={I18n.t("family_add_title")} entry={entry} />;
});
