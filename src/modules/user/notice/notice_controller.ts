import { userText } from "../../../common/app_error";
import { t } from "../../../common/i18n";
import { Overlay } from "../../../common/overlay";
import { Utils } from "../../../common/utils";
import { DeviceItemModel } from "../../../models/device/device_item_model";
import type { NoticeDeviceItemModel } from "../../../models/notice/notice_device_item_model";
import { DeviceRequest } from "../../../requests/device_request";
import { NoticeRequest } from "../../../requests/notice_request";
import { AppNavigator } from "../../../routes/app_navigation";
import { DeviceManageService } from "../../../services/device_manage_service";
import { NoticeListController, type NoticeListDeps } from "./notice_list_controller";

export interface NoticeDeps extends NoticeListDeps {
  request?: Pick<NoticeRequest, "deviceNotices" | "readDeviceMessage">;
  /** Where the device's serial is read: a notice names the device by its id only. */
  devices?: Pick<DeviceRequest, "detail">;
  /** Opens a device's home screen, or says that its model is not supported. */
  openDevice?: (device: DeviceItemModel) => void;
  /** The models the app has a home screen for. */
  isSupported?: (model: string) => boolean;
  navigator?: Pick<typeof AppNavigator, "toSystemNotices">;
}

/** The device a notice is about, as the device lists would give it. */
function deviceOf(notice: NoticeDeviceItemModel, serial: string): DeviceItemModel {
  return new DeviceItemModel(
    notice.nodeId,
    1,
    notice.nodeName,
    serial,
    notice.nodeModelName,
    "",
    "",
    "",
    0,
    0,
  );
}

/** The device notices, with the way to the system notices at their top. */
export class NoticeController extends NoticeListController<NoticeDeviceItemModel> {
  private readonly request: Pick<NoticeRequest, "deviceNotices" | "readDeviceMessage">;
  private readonly devices: Pick<DeviceRequest, "detail">;
  private readonly openDevice: (device: DeviceItemModel) => void;
  private readonly isSupported: (model: string) => boolean;
  private readonly navigator: Pick<typeof AppNavigator, "toSystemNotices">;
  /** The dialog of one notice and the way on to its device. */
  private readonly opening = this.task();

  constructor(deps: NoticeDeps = {}) {
    super(deps);
    this.request = deps.request ?? new NoticeRequest();
    this.devices = deps.devices ?? new DeviceRequest();
    this.openDevice = deps.openDevice ?? ((device) => DeviceManageService.toDeviceControlHome(device));
    this.isSupported = deps.isSupported ?? ((model) => DeviceManageService.deviceModelInfo.has(model));
    this.navigator = deps.navigator ?? AppNavigator;
  }

  getData(page: number, _size: number, signal: AbortSignal): Promise<NoticeDeviceItemModel[]> {
    return this.request.deviceNotices(page, { signal });
  }

  protected sendRead(id: string): Promise<unknown> {
    return this.request.readDeviceMessage(id);
  }

  toSystemNotices(): void {
    this.navigator.toSystemNotices();
  }

  /**
   * The notice turns read, its read mark goes out, and its dialog shows the device's name and
   * the message. "Detail" opens the device's home screen with the serial of the device's
   * record, which the notice lacks; a model without a home screen is told at once.
   */
  openNotice(notice: NoticeDeviceItemModel): Promise<unknown> {
    this.showRead(notice);
    void this.setRead(notice.id);
    return this.opening.run({
      work: async (run) => {
        const detail = await Utils.showAlertDialog(notice.context, notice.nodeName, {
          confirm: t("notice_detail"),
        });
        if (!detail) return undefined;
        if (!this.isSupported(notice.nodeModelName)) return deviceOf(notice, "");
        const record = await Overlay.withLoading(() =>
          this.devices.detail(notice.nodeId, { signal: run.signal }),
        );
        return deviceOf(notice, record.nodeSerial);
      },
      apply: (device) => {
        if (device) this.openDevice(device);
      },
      fail: (error) => Overlay.toast(userText(error, t("network_status_connection_fail"))),
    });
  }
}
