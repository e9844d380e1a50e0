/*
 * Shows the binding route as a placeholder whose title follows the route's argument: exactly true
 * gives the e-mail title, and any other value the phone title.
 */
import { observer } from "mobx-react-lite";
import { I18n } from "../../../common/i18n";
import type { RoutePageProps } from "../../../routes/navigator";
import { PlaceholderPage } from "../../placeholder/route_placeholder_page";

/** Binding a phone number or an e-mail address. */
export const BindPhonePage = observer(function BindPhonePage({ entry }: RoutePageProps) {
  return (
    <PlaceholderPage
      title={I18n.t(entry.argument === true ? "bind_phone_title_email" : "bind_phone_title")}
      entry={entry}
    />
  );
});
