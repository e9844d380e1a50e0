/*
 * Shows a placeholder page under the translated phone registration title; the controller's phone
 * and code are not read here.
 */
import { observer } from "mobx-react-lite";
import { I18n } from "../../../common/i18n";
import type { RoutePageProps } from "../../../routes/navigator";
import { PlaceholderPage } from "../../placeholder/route_placeholder_page";

/** Completing a registration by phone. */
export const PhoneRegisterPage = observer(function PhoneRegisterPage({ entry }: RoutePageProps) {
  return <PlaceholderPage title={I18n.t("phone_register_title")} entry={entry} />;
});
