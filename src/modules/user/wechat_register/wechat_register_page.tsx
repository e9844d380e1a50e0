import { observer } from "mobx-react-lite";
import { I18n } from "../../../common/i18n";
import type { RoutePageProps } from "../../../routes/navigator";
import { PlaceholderPage } from "../../placeholder/route_placeholder_page";

/** Binding a WeChat account to an existing or a new account. */
export const WechatRegisterPage = observer(function WechatRegisterPage({ entry }: RoutePageProps) {
  return <PlaceholderPage title={I18n.t("wechat_register_title")} entry={entry} />;
});
