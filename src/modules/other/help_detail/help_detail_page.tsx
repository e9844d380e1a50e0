/*
 * Shows a help category as a placeholder, titled from the route's "title" parameter instead of a
 * translation key.
 */
import { observer } from "mobx-react-lite";
import type { RoutePageProps } from "../../../routes/navigator";
import { PlaceholderPage } from "../../placeholder/route_placeholder_page";

/** The help articles of one category. */
export const HelpDetailPage = observer(function HelpDetailPage({ entry }: RoutePageProps) {
  return <PlaceholderPage title={entry.parameters.get("title")} entry={entry} />;
});
