/*
 * Shows one tab for each band the router reported and, under it, that band's QR code with buttons
 * to save or share it. The controller reads the settings and holds the chosen tab; the page turns
 * the chosen band's record into the code's text, and QrCanvas draws it once the modules are ready.
 * Saving and sharing do not copy the canvas on screen: they hand the controller a capture made
 * from the same record. Until a read has succeeded an error layer with a refresh takes the place
 * of the tabs.
 */
import { Tabs } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { t } from "../../../common/i18n";
import { Log } from "../../../common/log";
import { ownText } from "../../../common/own_texts";
import type { RouterWlanInfoConfigModel } from "../../../models/device/router/router_wlan_info_config_model";
import type { RoutePageProps } from "../../../routes/navigator";
import { AppEmptyWidget } from "../../../widgets/app_empty_widget";
import { AppErrorWidget } from "../../../widgets/app_error_widget";
import { RemixIcons } from "../../../widgets/remix_icon";
import { ScreenFrame } from "../../../widgets/screen_frame";
import { TextButton } from "../../../widgets/text_button";
import { RouterWiFiShareController } from "./router_wifi_share_controller";
import { captureScale, cardLayout, drawQr, wifiCardCapture } from "./wifi_card";
import { qrModules, wifiQrText } from "./wifi_qr";
import "./router_wifi_share_page.css";

/** A band's QR code, drawn at three device pixels to the logical pixel. */
function QrCanvas({ text, ssid }: { text: string; ssid: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    // The modules arrive asynchronously, so a result for an earlier text could come after the text
    // has changed. Each run of the effect has its own flag, which its cleanup lowers.
    let current = true;
    qrModules(text).then(
      (modules) => {
        const context = canvas.current?.getContext("2d");
        // Stops a late result from being drawn over a newer code, and covers a canvas that has
        // left the page.
        if (!current || !context) return;
        const box = cardLayout.qrBox * captureScale;
        // Drawing fills just the dark modules, so without clearing first those of the previous
        // code would remain and spoil the new one.
        context.clearRect(0, 0, box, box);
        drawQr(context, modules, 0, 0, box, cardLayout.margin * captureScale);
        // Set after the drawing, so its presence tells that a code is on the canvas; the value is
        // the QR version used.
        canvas.current?.setAttribute("data-drawn", String(modules.version));
      },
      (error: unknown) => Log.logPrint(error),
    );
    return () => {
      current = false;
    };
  }, [text]);
  // The same size as the effect draws in. It does not depend on the props, which matters because
  // setting a canvas's width or height anew would wipe the drawing.
  const box = cardLayout.qrBox * captureScale;
  return (
    <canvas
      ref={canvas}
      width={box}
      height={box}
      className="qv-share-qr"
      data-testid="share-qr"
      role="img"
      aria-label={ownText("wifi_share_qr", { ssid })}
    />
  );
}

/** One band: its card, what to do with it, and the save and share buttons. */
const BandPage = observer(function BandPage({
  controller,
  config,
}: {
  controller: RouterWiFiShareController;
  /**
   * The code, the name below it and the picture saved or shared are all made from this one record,
   * so they agree.
   */
  config: RouterWlanInfoConfigModel;
}) {
  return (
    <div className="qv-share-band" data-testid="share-band" data-band={config.FrequencyBand}>
      <div className="qv-share-card" data-testid="share-card">
        <QrCanvas text={wifiQrText(config)} ssid={config.WifiSsid} />
        <div className="qv-share-ssid" data-testid="share-ssid">
          {config.WifiSsid}
        </div>
      </div>
      <p className="qv-share-scan">{t("router_share_wifi_scan")}</p>
      <div className="qv-share-actions">
        <TextButton
          text={t("router_share_wifi_save")}
          icon={RemixIcons.save}
          onPress={() => void controller.save(wifiCardCapture(config), config.WifiSsid)}
          testId="share-save"
        />
        <TextButton
          text={t("router_share_wifi_share")}
          icon={RemixIcons.share}
          onPress={() => void controller.share(wifiCardCapture(config))}
          testId="share-share"
        />
      </div>
    </div>
  );
});

/** The router's Wi-Fi as a QR code per band. */
export const RouterWiFiSharePage = observer(function RouterWiFiSharePage({ entry }: RoutePageProps) {
  const controller = entry.find(RouterWiFiShareController);
  // Undefined means no read has succeeded yet, while an empty list means the router answered with
  // no bands; each has its own layer, and both offer a refresh.
  const bands = controller.wifiInfo?.WifiConfig;
  // The tab is an index into the list, carried through the tab keys as text. The controller clamps
  // it on each read: with tab 1 chosen and one band returned it becomes 0.
  const current = bands?.[controller.tab];
  const refresh = () => void controller.getWifiInfo();
  return (
    <ScreenFrame testId="router-wifi-share-page" title={t("router_share_wifi_title")}>
      {bands === undefined ? (
        <div className="qv-load-layer">
          <AppErrorWidget errorMsg="" onRefresh={refresh} />
        </div>
      ) : bands.length === 0 ? (
        <div className="qv-load-layer">
          <AppEmptyWidget onRefresh={refresh} />
        </div>
      ) : (
        <>
          <Tabs
            activeKey={String(controller.tab)}
            onChange={(key) => controller.setTab(Number(key))}
            className="qv-feature-tabs"
          >
            {bands.map((band, index) => (
              <Tabs.Tab
                key={String(index)}
                title={<span data-testid="share-tab">{band.FrequencyBand}</span>}
              />
            ))}
          </Tabs>
          {current ? <BandPage controller={controller} config={current} /> : null}
        </>
      )}
    </ScreenFrame>
  );
});
