import { observer } from "mobx-react-lite";
import { I18n } from "../../../common/i18n";
import { Nav } from "../../../routes/nav";
import type { RoutePageProps } from "../../../routes/navigator";
import { RemixIcon, RemixIcons } from "../../../widgets/remix_icon";
import { WebViewPageController } from "./web_view_page_controller";
import "./web_view_page.css";

/** A web page inside the app, under the route's title. */
export const WebViewPage = observer(function WebViewPage({ entry }: RoutePageProps) {
  const controller = entry.find(WebViewPageController);
  const address = controller.address;
  return (
    <div className="qv-webview" data-testid="webview-page">
      <header className="qv-app-bar qv-webview-bar">
        <button
          type="button"
          className="qv-back-button qv-webview-back"
          data-testid="webview-back"
          aria-label={I18n.t("dialog_cancel")}
          onClick={() => Nav.back()}
        >
          <RemixIcon code={RemixIcons.arrowLeft} size={26} />
        </button>
        <h1 data-testid="page-title">{controller.pageTitle}</h1>
      </header>
      {address ? (
        <iframe
          className="qv-webview-frame"
          data-testid="webview-frame"
          title={controller.pageTitle}
          src={address}
          sandbox="allow-scripts allow-forms allow-popups"
          referrerPolicy="no-referrer"
        />
      ) : null}
    </div>
  );
});
