/*
 * Draws the in-app web page and passes what happens in it to its controller. Once the frame is
 * mounted it hands over its web view, and the controller starts the load; the frame's start and
 * finish events then switch the loading flag, which shows or hides the spinner. The menu button
 * opens a sheet whose actions work on that same web view. The component keeps no state of its own:
 * it redraws because it reads the controller's observable fields while rendering.
 */
import { observer } from "mobx-react-lite";
import { t } from "../../../common/i18n";
import { ownText } from "../../../common/own_texts";
import type { RoutePageProps } from "../../../routes/navigator";
import { ActionSheet } from "../../../widgets/action_sheet";
import { IconButton } from "../../../widgets/icon_button";
import { RemixIcons } from "../../../widgets/remix_icon";
import { ScreenFrame } from "../../../widgets/screen_frame";
import { Spinner } from "../../../widgets/spinner";
import { WebFrame } from "./web_frame";
import { allowsNavigation, WebViewPageController } from "./web_view_page_controller";
import "./web_view_page.css";

/** A web page inside the app, under the route's title, with a menu of what to do with it. */
export const WebViewPage = observer(function WebViewPage({ entry }: RoutePageProps) {
  // The loading flag starts out true, so the spinner is there from the first drawing, before the
  // frame has reported anything. An empty or refused address loads nothing, and the controller
  // then clears the flag itself.
  const controller = entry.find(WebViewPageController);
  return (
    <ScreenFrame
      testId="webview-page"
      className="qv-webview"
      title={controller.pageTitle}
      actions={
        <IconButton
          icon={RemixIcons.more}
          label={ownText("row_more")}
          onPress={() => controller.showMenu()}
          popup={{ kind: "menu", open: controller.menuVisible }}
          testId="webview-menu-button"
        />
      }
    >
      <WebFrame
        testId="webview-frame"
        title={controller.pageTitle}
        onCreated={(view) => controller.initWebView(view)}
        onStarted={() => controller.startedWebView()}
        onFinished={() => controller.finishedWebView()}
        allows={allowsNavigation}
      />
      {controller.isLoading ? (
        <div className="qv-webview-progress" data-testid="webview-progress">
          <Spinner size={32} />
        </div>
      ) : null}
      <ActionSheet
        visible={controller.menuVisible}
        onClose={() => controller.closeMenu()}
        label={ownText("row_more")}
        testId="webview-menu"
        actions={[
          {
            key: "refresh",
            text: t("webview_refresh"),
            icon: RemixIcons.refresh,
            onPress: () => controller.refresh(),
            testId: "webview-refresh",
          },
          {
            key: "copy",
            text: t("webview_copy_url"),
            icon: RemixIcons.fileCopy,
            // The press handler does not wait for the copy, so void marks the promise as dropped
            // on purpose.
            onPress: () => void controller.copyUrl(),
            testId: "webview-copy",
          },
          {
            key: "browser",
            text: t("webview_browser"),
            icon: RemixIcons.safari,
            // Dropping this promise is harmless when the launch fails, because the controller
            // catches and logs that error.
            onPress: () => void controller.openInBrowser(),
            testId: "webview-browser",
          },
        ]}
        cancel={{ text: t("dialog_cancel"), testId: "webview-cancel" }}
      />
    </ScreenFrame>
  );
});
