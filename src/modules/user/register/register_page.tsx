/*
 * Shows a placeholder page under the translated registration title, handing its route entry on and
 * reading no controller state.
 */
import { observer } from "mobx-react-lite";
import { I18n } from "../../../common/i18n";
import type { RoutePageProps } from "../../../routes/navigator";
import { PlaceholderPage } from "../../placeholder/route_placeholder_page";

/** The e-mail sign-up screen. */
export const RegisterPage = observer(function RegisterPage({ entry }: RoutePageProps) {
  return <PlaceholderPage title={I18n.t("register_title")} entry={entry} />;
});
