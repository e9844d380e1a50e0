/*
 * Shows the shared placeholder page under the translated reset title and passes on the route entry
 * it was given.
 */
import { observer } from "mobx-react-lite";
import { I18n } from "../../../common/i18n";
import type { RoutePageProps } from "../../../routes/navigator";
import { PlaceholderPage } from "../../placeholder/route_placeholder_page";

/** The password reset. */
export const ResetPwdPage = observer(function ResetPwdPage({ entry }: RoutePageProps) {
  return <PlaceholderPage title={I18n.t("reset_pwd_title")} entry={entry} />;
});
