/*
 * Renders the shared placeholder page under the translated family detail title; the family held by
 * the route's controller is not read here.
 */
import { observer } from "mobx-react-lite";
import { I18n } from "../../../common/i18n";
import type { RoutePageProps } from "../../../routes/navigator";
import { PlaceholderPage } from "../../placeholder/route_placeholder_page";

/** One family's settings and members. */
export const FamilyDetailPage = observer(function FamilyDetailPage({ entry }: RoutePageProps) {
  return <PlaceholderPage title={I18n.t("family_detail_title")} entry={entry} />;
});
