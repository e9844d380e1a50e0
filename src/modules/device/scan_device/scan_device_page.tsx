/*
 * Draws the scan screen over a full video element and connects that element to the controller that
 * belongs to the route entry. After mounting, an effect wraps the video in a scanner and hands it
 * to the controller, which resumes it and handles its codes. From then on the page only shows the
 * controller's observable state, and its buttons call the controller's methods.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { t } from "../../../common/i18n";
import { ownText } from "../../../common/own_texts";
import { BrowserQrScanner } from "../../../platform/qr_scanner";
import type { RoutePageProps } from "../../../routes/navigator";
import { RemixIcon, RemixIcons } from "../../../widgets/remix_icon";
import type { RemixIconCode } from "../../../widgets/remix_icon_codes";
import { ScreenFrame } from "../../../widgets/screen_frame";
import { ScanDeviceController } from "./scan_device_controller";
import "./scan_device_page.css";

/**
 * One round of icon and caption in the bottom row; the whole of it is a button, so a press on the
 * caption counts too.
 */
function Tool({
  icon,
  text,
  onPress,
  testId,
}: {
  icon: RemixIconCode;
  text: string;
  onPress: () => void;
  testId: string;
}) {
  return (
    <button type="button" className="qv-scan-tool" onClick={onPress} data-testid={testId}>
      <span className="qv-scan-tool-square">
        <RemixIcon code={icon} size={24} color="#FFFFFF" />
      </span>
      <span className="qv-scan-tool-text">{text}</span>
    </button>
  );
}

/** Scanning a device's QR code. */
export const ScanDevicePage = observer(function ScanDevicePage({ entry }: RoutePageProps) {
  // The controller comes from the route entry and is not made here, so a new render keeps the same
  // scan state.
  const controller = entry.find(ScanDeviceController);
  const video = useRef<HTMLVideoElement>(null);
  // The scanner needs the real video element, which exists only once React has mounted it, hence
  // an effect. The controller is the sole dependency, so changes of the scan state do not reopen
  // the camera.
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    const scanner = new BrowserQrScanner(element);
    controller.onQRViewCreated(scanner);
    // The controller disposes the view as well when it closes, so dispose() has to bear being
    // called twice.
    return () => scanner.dispose();
  }, [controller]);
  // A camera problem takes the place of the scan line inside the frame, while the manual choice
  // and the album stay usable. The line remains mounted when scanning stops: its animation is
  // paused where it is and runs on from there.
  return (
    <ScreenFrame testId="scan-device-page" title={t("device_scan_title")} className="qv-scan" transparentBar>
      <video ref={video} className="qv-scan-camera" data-testid="scan-camera" muted playsInline />
      <div className="qv-scan-overlay">
        <div className="qv-scan-frame" data-testid="scan-frame">
          {controller.cameraProblem ? (
            <p className="qv-scan-problem" role="status" data-testid="scan-camera-problem">
              {ownText(
                controller.cameraProblem === "missing" ? "scan_camera_missing" : "scan_camera_blocked",
              )}
            </p>
          ) : (
            <div
              className="qv-scan-line"
              data-testid="scan-line"
              data-running={controller.scanning}
              style={{ animationPlayState: controller.scanning ? "running" : "paused" }}
            />
          )}
        </div>
        <p className="qv-scan-tip">{t("device_scan_tip")}</p>
        <button
          type="button"
          className="qv-scan-manual"
          onClick={() => controller.toAdd()}
          data-testid="scan-manual"
        >
          {t("device_scan_btn")}
        </button>
        <div className="qv-scan-tools">
          <Tool
            icon={RemixIcons.imageLine}
            text={t("device_scan_album")}
            onPress={() => void controller.photo()}
            testId="scan-album"
          />
          <Tool
            icon={RemixIcons.flashlight}
            text={t("device_scan_flash")}
            onPress={() => controller.flash()}
            testId="scan-flash"
          />
          <Tool
            icon={RemixIcons.cameraSwitch}
            text={t("device_scan_filp")}
            onPress={() => controller.switchCamera()}
            testId="scan-flip"
          />
        </div>
      </div>
    </ScreenFrame>
  );
});
