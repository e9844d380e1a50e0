import { action, makeObservable, observable, observableRef } from "mobx";
import { t } from "../../../common/i18n";
import { Log } from "../../../common/log";
import { Overlay } from "../../../common/overlay";
import { ownText } from "../../../common/own_texts";
import { Utils } from "../../../common/utils";
import type { RouterWlanBasicInfoModel } from "../../../models/device/router/router_wlan_basic_info_model";
import {
  type AppDirectories,
  type AppFiles,
  browserDirectories,
  browserFiles,
  joinPath,
} from "../../../platform/app_files";
import { browserGallerySaver, type GallerySaver } from "../../../platform/gallery_saver";
import { browserShareSheet, type ShareSheet } from "../../../platform/share_sheet";
import type { RouterFeatureRouteInfo } from "../../../requests/router/router_feature_route_info";
import { RouterOperations as Ops } from "../../../requests/router/router_operations";
import { RouterFeatureController, type RouterFeatureOptions } from "../router_feature_controller";
import { pictureFileName, type WifiCardCapture } from "./wifi_card";

export interface WifiShareOptions extends RouterFeatureOptions {
  gallery?: GallerySaver;
  shareSheet?: ShareSheet;
  files?: AppFiles;
  directories?: AppDirectories;
  now?: () => number;
}

/**
 * The router's Wi-Fi as a QR code per band, which a phone's camera joins the network from;
 * the card can be saved to the gallery or shared as a picture.
 */
export class RouterWiFiShareController extends RouterFeatureController {
  /** The last Wi-Fi settings read; none until a read succeeded. */
  wifiInfo: RouterWlanBasicInfoModel | undefined = undefined;
  /** The band tab on screen. */
  tab = 0;
  private readonly reader = this.task();
  private readonly saver = this.task();
  private readonly sharer = this.task();
  private readonly gallery: GallerySaver;
  private readonly shareSheet: ShareSheet;
  private readonly files: AppFiles;
  private readonly directories: AppDirectories;
  private readonly now: () => number;

  constructor(routeInfo: RouterFeatureRouteInfo, options: WifiShareOptions = {}) {
    super(routeInfo, options);
    this.gallery = options.gallery ?? browserGallerySaver;
    this.shareSheet = options.shareSheet ?? browserShareSheet;
    this.files = options.files ?? browserFiles;
    this.directories = options.directories ?? browserDirectories;
    this.now = options.now ?? Date.now;
    makeObservable(this, { wifiInfo: observableRef, tab: observable, setTab: action });
    void this.getWifiInfo();
  }

  /** Reads the Wi-Fi under the loading card; a failure keeps what was shown. */
  getWifiInfo(): Promise<unknown> {
    return this.reader.run({
      loading: true,
      work: (run) => this.link.read(Ops.getWifiInfo, run.signal),
      apply: (info) => {
        this.wifiInfo = info;
        this.tab = Math.min(this.tab, Math.max(0, info.WifiConfig.length - 1));
      },
      fail: () => Overlay.toast(t("network_status_request_error")),
    });
  }

  setTab(index: number): void {
    this.tab = index;
  }

  /** Saves a band's card to the gallery, named after the network, and says whether it was. */
  async save(captureArea: WifiCardCapture, ssid: string): Promise<void> {
    if (!(await Utils.checkPhotoPermission())) return;
    await this.saver.run({
      work: async () => {
        const png = await captureArea.png();
        const answer = await this.gallery.saveImage(png, {
          name: pictureFileName(ssid, this.now),
          quality: 100,
        });
        Log.d(`相册保存：${answer.isSuccess ? "成功" : `失败 ${answer.errorMessage ?? ""}`}`);
        return answer.isSuccess;
      },
      apply: (saved) =>
        Overlay.toast(t(saved ? "router_share_wifi_save_success" : "router_share_wifi_save_faild")),
      fail: () => Overlay.toast(t("router_share_wifi_save_faild")),
    });
  }

  /**
   * Shares a band's card as a picture file. The file holds the Wi-Fi password in its code,
   * so it is removed once handed over.
   */
  async share(captureArea: WifiCardCapture): Promise<void> {
    await this.sharer.run({
      work: async () => {
        const png = await captureArea.png();
        const name = `${this.now()}.png`;
        const path = joinPath(await this.directories.documents(), name);
        await this.files.write(path, new Blob([png as Uint8Array<ArrayBuffer>], { type: "image/png" }));
        try {
          return await this.shareSheet.shareFile({ bytes: png, name, type: "image/png" });
        } finally {
          await this.files.remove(path);
        }
      },
      apply: (outcome) => {
        Log.d(`分享：${outcome}`);
        // Without a share sheet the picture was downloaded instead: the user must know where it went.
        if (outcome === "downloaded") Overlay.toast(ownText("wifi_share_downloaded"));
      },
      fail: () => {},
    });
  }
}
