/*
 * Renders the shared placeholder page under the translated member search title; the family ID held
 * by the route's controller is not read here.
 */
import { observer } from "mobx-react-lite";
import { I18n } from "../../../common/i18n";
import type { RoutePageProps } from "../../../routes/navigator";
import { PlaceholderPage } from "../../placeholder/route_placeholder_page";

/** Finding a user to invite into a family. */
export const FamilyAddMemberPage = observer(function FamilyAddMemberPage({ entry }: RoutePageProps) {
  return <PlaceholderPage title={I18n.t("family_member_search_title")} entry={entry} />;
});
