/*
 * Shows a placeholder page under the translated device notice title, handing its route entry on
 * and reading no controller state.
 */
import { observer } from "mobx-react-lite";
import { I18n } from "../../../common/i18n";
import type { RoutePageProps } from "../../../routes/navigator";
import { PlaceholderPage } from "../../placeholder/route_placeholder_page";

/** The device notices. */
export const NoticePage = observer(function NoticePage({ entry }: RoutePageProps) {
  return <PlaceholderPage title={I18n.t("notice_device")} entry={entry} />;
});
