/*
 * Shows the help centre route as a placeholder with a translated title; it reads nothing from the
 * controller its route binds.
 */
import { observer } from "mobx-react-lite";
import { I18n } from "../../../common/i18n";
import type { RoutePageProps } from "../../../routes/navigator";
import { PlaceholderPage } from "../../placeholder/route_placeholder_page";

/** The help centre. */
export const HelpCenterPage = observer(function HelpCenterPage({ entry }: RoutePageProps) {
  return <PlaceholderPage title={I18n.t("help_title")} entry={entry} />;
});
