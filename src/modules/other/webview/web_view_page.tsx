import { observer } from "mobx-react-lite";
import { Nav } from "../../../routes/nav";
import type { RoutePageProps } from "../../../routes/navigator";
import { BackButton } from "../../../widgets/back_button";
import { WebViewPageController } from "./web_view_page_controller";
import "./web_view_page.css";

/** A web page inside the app, under the route's title. */
export const WebViewPage = observer(function WebViewPage({ entry }: RoutePageProps) {
  const controller = entry.find(WebViewPageController);
  const address = controller.address;
  return (
    <div className="qv-webview" data-testid="webview-page">
      <header className="qv-app-bar qv-webview-bar">
        <BackButton className="qv-webview-back" testId="webview-back" onBack={() => Nav.back()} />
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
