/*
 * Shows the shared placeholder under the translated deletion title and hands its route entry on;
 * no deletion step runs here.
 */
import { observer } from "mobx-react-lite";
import { I18n } from "../../../common/i18n";
import type { RoutePageProps } from "../../../routes/navigator";
import { PlaceholderPage } from "../../placeholder/route_placeholder_page";

/** The account deletion. */
export const DeleteAccountPage = observer(function DeleteAccountPage({ entry }: RoutePageProps) {
  return <PlaceholderPage title={I18n.t("delete_account_title")} entry={entry} />;
});
