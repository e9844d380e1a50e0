/*
 * Renders the shared placeholder page under the translated device search title, handing on the
 * route entry and reading nothing from the search controller.
 */
import { observer } from "mobx-react-lite";
import { I18n } from "../../../common/i18n";
import type { RoutePageProps } from "../../../routes/navigator";
import { PlaceholderPage } from "../../placeholder/route_placeholder_page";

/** The device search. */
export const SearchDevicePage = observer(function SearchDevicePage({ entry }: RoutePageProps) {
  return <PlaceholderPage title={I18n.t("search_device_title")} entry={entry} />;
});
