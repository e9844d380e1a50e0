/*
 * Shows the feedback route as a placeholder: the title is translated on render, and the entry
 * supplies the route name printed below it.
 */
import { observer } from "mobx-react-lite";
import { I18n } from "../../../common/i18n";
import type { RoutePageProps } from "../../../routes/navigator";
import { PlaceholderPage } from "../../placeholder/route_placeholder_page";

/** The feedback screen. */
export const FeedbackPage = observer(function FeedbackPage({ entry }: RoutePageProps) {
  return <PlaceholderPage title={I18n.t("feedback_title")} entry={entry} />;
});
