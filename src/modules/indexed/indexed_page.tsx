import { observer } from "mobx-react-lite";
import { I18n } from "../../common/i18n";
import type { RoutePageProps } from "../../routes/navigator";
import { PlaceholderPage } from "../placeholder/route_placeholder_page";

/** The main screen with its two tabs. */
export const IndexedPage = observer(function IndexedPage({ entry }: RoutePageProps) {
  return <PlaceholderPage title={I18n.t("app_name")} entry={entry} />;
});
