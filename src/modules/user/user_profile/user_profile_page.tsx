/*
 * Shows the shared placeholder page under the translated profile title; its only input is the
 * route entry, which it passes on.
 */
import { observer } from "mobx-react-lite";
import { I18n } from "../../../common/i18n";
import type { RoutePageProps } from "../../../routes/navigator";
import { PlaceholderPage } from "../../placeholder/route_placeholder_page";

/** The user's profile. */
export const UserProfilePage = observer(function UserProfilePage({ entry }: RoutePageProps) {
  return <PlaceholderPage title={I18n.t("user_profile_title")} entry={entry} />;
});
