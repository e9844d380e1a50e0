import { action, makeObservable, observable } from "mobx";
import { Controller } from "../../../common/controller";
import { t } from "../../../common/i18n";
import { Log } from "../../../common/log";
import { Utils } from "../../../common/utils";
import { decodeImagePixels, imageTypeOf } from "../../../platform/image_decoder";
import { browserImagePicker, type ImagePicker, type PickedImage } from "../../../platform/image_picker";
import type { CameraProblem } from "../../../platform/permissions";
import { decodeQrPixels } from "../../../platform/qr_decoder";
import type { QrScannerView } from "../../../platform/qr_scanner";
import { AppNavigator } from "../../../routes/app_navigation";
import { DeviceManageService } from "../../../services/device_manage_service";
import { modelOfCode } from "./device_qr";

/** What the scan screen opens: the next screen, in its place. */
export type ScanNavigator = Pick<typeof AppNavigator, "toAddDeviceInstead" | "toDeviceSetupInstead">;

export interface ScanDeviceDeps {
  navigator?: ScanNavigator;
  picker?: ImagePicker;
  /** The QR code in a picked picture, or null. */
  readPicture?: (image: PickedImage) => Promise<string | null>;
}

/** The QR code in a picture, read with the decoder of the type its file name says. */
async function readPicture(image: PickedImage): Promise<string | null> {
  return decodeQrPixels(await decodeImagePixels(image.bytes, imageTypeOf(image.name)));
}

/**
 * Scanning a device's QR code with the camera or from a picture. A code that names a
 * supported model opens the router setup in place of this screen; any other code gets the
 * "not supported" alert, after which scanning goes on. While one code is being handled,
 * the frames that were already on their way are ignored.
 */
export class ScanDeviceController extends Controller {
  /** The scan line moves. */
  scanning = true;
  qrController: QrScannerView | undefined;
  /** Why the camera shows nothing; a picture from the album still works. */
  cameraProblem: CameraProblem | undefined = undefined;

  /** A code being handled: frames that come meanwhile are ignored. */
  private readonly handling = this.task();
  private readonly picking = this.task();
  private readonly navigator: ScanNavigator;
  private readonly picker: ImagePicker;
  private readonly readPicture: (image: PickedImage) => Promise<string | null>;

  constructor(deps: ScanDeviceDeps = {}) {
    super();
    this.navigator = deps.navigator ?? AppNavigator;
    this.picker = deps.picker ?? browserImagePicker;
    this.readPicture = deps.readPicture ?? readPicture;
    makeObservable<ScanDeviceController, "cameraFailed">(this, {
      scanning: observable,
      cameraProblem: observable,
      pause: action,
      restartScanning: action,
      cameraFailed: action,
    });
  }

  /** The camera view is ready: it is resumed, and each code it reads is handled. It goes with the screen. */
  onQRViewCreated(view: QrScannerView): void {
    Log.i("初始化");
    this.own(() => view.dispose());
    this.qrController = view;
    // Before the camera starts: a phone without one tells so at once.
    this.own(view.onProblem((problem) => this.cameraFailed(problem)));
    // A view disposed already (the screen had closed) stays still.
    view.resume();
    this.own(
      view.onResult((text) => {
        Log.i(text);
        this.resultHandle(text);
      }),
    );
  }

  /**
   * A supported code opens the router setup in place of this screen; the handling lasts
   * until the screen has gone. Any other code gets the alert, and scanning goes on.
   */
  resultHandle(text: string): void {
    if (text === "") return;
    void this.handling.run({
      work: async () => {
        this.qrController?.pause();
        Log.i(`扫码结果：${text}`);
        const model = modelOfCode(text, (name) => DeviceManageService.deviceModelInfo.has(name));
        if (model === undefined) {
          await this.notSupport();
          return;
        }
        const route = DeviceManageService.deviceModelInfo.get(model)?.addRoute ?? "/device/router/add/init";
        await this.navigator.toDeviceSetupInstead(route, model);
      },
      fail: () => {},
    });
  }

  /** The alert for a code the app cannot use; scanning goes on when it closes, however. */
  async notSupport(): Promise<void> {
    this.pause();
    await Utils.showAlertDialog(t("device_scan_not_support"), t("device_scan_not_support"));
    this.restartScanning();
  }

  /** No camera picture: the line stops, and the view says why. */
  private cameraFailed(problem: CameraProblem): void {
    Log.i(`摄像头不可用：${problem}`);
    this.cameraProblem = problem;
    this.scanning = false;
  }

  pause(): void {
    this.qrController?.pause();
    this.scanning = false;
  }

  restartScanning(): void {
    this.qrController?.resume();
    this.scanning = this.cameraProblem === undefined;
  }

  flash(): void {
    this.qrController?.toggleTorch().catch((error: unknown) => Log.logPrint(error));
  }

  switchCamera(): void {
    this.qrController?.switchCamera().catch((error: unknown) => Log.logPrint(error));
  }

  /** A picture from the gallery; one without a code that reads ends silently. */
  photo(): Promise<unknown> {
    return this.picking.run({
      work: async () => {
        const image = await this.picker.pickImage();
        return image ? this.readPicture(image) : null;
      },
      apply: (text) => {
        if (text !== null) this.resultHandle(text);
      },
      fail: () => {},
    });
  }

  /** No code: the model is chosen by hand instead. */
  toAdd(): void {
    this.navigator.toAddDeviceInstead();
  }
}
