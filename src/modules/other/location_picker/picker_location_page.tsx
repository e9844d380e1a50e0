/*
 * Shows the map page in a web frame, with a spinner while it loads. The frame hands its view to
 * the controller, which then chooses a centre and loads the page, and the frame's start and finish
 * events turn isLoading on and off. The picked place does not pass through this component: the
 * controller receives it as a message and closes the screen.
 */
import { observer } from "mobx-react-lite";
import { t } from "../../../common/i18n";
import type { RoutePageProps } from "../../../routes/navigator";
import { ScreenFrame } from "../../../widgets/screen_frame";
import { Spinner } from "../../../widgets/spinner";
import { WebFrame } from "../webview/web_frame";
import { allowsNavigation } from "../webview/web_view_page_controller";
import { PickerLocationPageController } from "./picker_location_page_controller";
import "../webview/web_view_page.css";

/** The map location picker: the vendor's page, whose pick closes the screen with the place. */
export const PickerLocationPage = observer(function PickerLocationPage({ entry }: RoutePageProps) {
  // isLoading starts as false, so the spinner waits for the frame to report a start.
  const controller = entry.find(PickerLocationPageController);
  return (
    <ScreenFrame testId="location-picker-page" className="qv-webview" title={t("dialog_location_picker")}>
      <WebFrame
        testId="location-picker-frame"
        title={t("dialog_location_picker")}
        onCreated={(view) => controller.initWebView(view)}
        onStarted={() => controller.startedWebView()}
        onFinished={() => controller.finishedWebView()}
        allows={allowsNavigation}
        referrerPolicy="strict-origin"
      />
      {controller.isLoading ? (
        <div className="qv-webview-progress" data-testid="location-picker-progress">
          <Spinner size={32} />
        </div>
      ) : null}
    </ScreenFrame>
  );
});
