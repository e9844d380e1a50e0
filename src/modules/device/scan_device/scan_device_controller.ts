import { action, makeObservable, observable } from "mobx";
import { Controller } from "../../../common/controller";
import { t } from "../../../common/i18n";
import { Log } from "../../../common/log";
import { Utils } from "../../../common/utils";
import { decodeImagePixels, imageTypeOf } from "../../../platform/image_decoder";
import { browserImagePicker, type ImagePicker, type PickedImage } from "../../../platform/image_picker";
import { decodeQrPixels } from "../../../platform/qr_decoder";
import type { QrScannerView } from "../../../platform/qr_scanner";
import { Nav } from "../../../routes/nav";
import type { RouteData } from "../../../routes/navigator";
import { DeviceManageService } from "../../../services/device_manage_service";
import { modelOfCode } from "./device_qr";

/** What the scan screen uses of the navigator: it gives way to the next screen. */
export interface ScanNavigator {
  off(name: string, data?: RouteData): void;
}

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

  private handling = false;
  private readonly navigator: ScanNavigator;
  private readonly picker: ImagePicker;
  private readonly readPicture: (image: PickedImage) => Promise<string | null>;

  constructor(deps: ScanDeviceDeps = {}) {
    super();
    this.navigator = deps.navigator ?? Nav;
    this.picker = deps.picker ?? browserImagePicker;
    this.readPicture = deps.readPicture ?? readPicture;
    makeObservable(this, { scanning: observable, pause: action, restartScanning: action });
  }

  /** The camera view is ready: it is resumed, and each code it reads is handled. */
  onQRViewCreated(view: QrScannerView): void {
    if (this.isClosed) {
      view.dispose();
      return;
    }
    Log.i("初始化");
    this.qrController = view;
    this.own(() => view.dispose());
    view.resume();
    this.own(
      view.onResult((text) => {
        Log.i(text);
        this.resultHandle(text);
      }),
    );
  }

  resultHandle(text: string): void {
    if (text === "" || this.handling || this.isClosed) return;
    this.handling = true;
    this.qrController?.pause();
    Log.i(`扫码结果：${text}`);
    const model = modelOfCode(text, (name) => DeviceManageService.deviceModelInfo.has(name));
    if (model === undefined) {
      void this.notSupport();
      return;
    }
    const route = DeviceManageService.deviceModelInfo.get(model)?.addRoute ?? "/device/router/add/init";
    this.navigator.off(route, { argument: model });
  }

  /** The alert for a code the app cannot use; scanning goes on when it closes, however. */
  async notSupport(): Promise<void> {
    this.pause();
    await Utils.showAlertDialog(t("device_scan_not_support"), t("device_scan_not_support"));
    if (this.isClosed) return;
    this.restartScanning();
  }

  pause(): void {
    this.qrController?.pause();
    this.scanning = false;
  }

  restartScanning(): void {
    this.handling = false;
    this.qrController?.resume();
    this.scanning = true;
  }

  flash(): void {
    this.qrController?.toggleTorch().catch((error: unknown) => Log.logPrint(error));
  }

  switchCamera(): void {
    this.qrController?.switchCamera().catch((error: unknown) => Log.logPrint(error));
  }

  /** A picture from the gallery; one without a code that reads ends silently. */
  async photo(): Promise<void> {
    try {
      const image = await this.picker.pickImage();
      if (!image || this.isClosed) return;
      const text = await this.readPicture(image);
      if (text !== null && !this.isClosed) this.resultHandle(text);
    } catch (error) {
      Log.logPrint(error);
    }
  }

  /** No code: the model is chosen by hand instead. */
  toAdd(): void {
    this.navigator.off("/device/add");
  }
}
