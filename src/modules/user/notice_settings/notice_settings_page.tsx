/*
 * Shows a placeholder page under the translated notification settings title, handing its route
 * entry on and reading no controller state.
 */
import { observer } from "mobx-react-lite";
import { I18n } from "../../../common/i18n";
import type { RoutePageProps } from "../../../routes/navigator";
import { PlaceholderPage } from "../../placeholder/route_placeholder_page";

/** The notification settings. */
export const NoticeSettingsPage = observer(function NoticeSettingsPage({ entry }: RoutePageProps) {
  return <PlaceholderPage title={I18n.t("notice_settings_title")} entry={entry} />;
});
