/*
 * Shows the route's address in a sandboxed frame under the controller's title. The sandbox allows
 * scripts, forms and popups, but the page gets an opaque origin.
 */
import { observer } from "mobx-react-lite";
import type { RoutePageProps } from "../../../routes/navigator";
import { ScreenFrame } from "../../../widgets/screen_frame";
import { WebViewPageController } from "./web_view_page_controller";
import "./web_view_page.css";

/** A web page inside the app, under the route's title. */
export const WebViewPage = observer(function WebViewPage({ entry }: RoutePageProps) {
  const controller = entry.find(WebViewPageController);
  // Undefined for an empty url or one that is not http or https; then the title bar shows without
  // a frame.
  const address = controller.address;
  return (
    <ScreenFrame testId="webview-page" className="qv-webview" title={controller.pageTitle}>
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
    </ScreenFrame>
  );
});
