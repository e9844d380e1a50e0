import { observer } from "mobx-react-lite";
import type { RoutePageProps } from "../../../../routes/navigator";
import { PlaceholderPage } from "../../../placeholder/route_placeholder_page";

/** The router dashboard. */
export const RouterHomePage = observer(function RouterHomePage({ entry }: RoutePageProps) {
  return <PlaceholderPage title={entry.parameters.get("name")} entry={entry} />;
});
