// The Wi-Fi card that is shown, saved and shared: a white card with the QR code and the
// network's name under it.
import type { RouterWlanInfoConfigModel } from "../../../models/device/router/router_wlan_info_config_model";
import { createPictureCanvas, type DrawingContext } from "../../../platform/canvas";
import { type QrModules, qrModules, wifiQrText } from "./wifi_qr";

/** The card in logical pixels: the code's box with its quiet margin, the name's line and the gap under it. */
export const cardLayout = {
  width: 240,
  qrBox: 240,
  margin: 10,
  nameLine: 24,
  gap: 8,
  radius: 8,
  fontSize: 16,
};

export const cardHeight = cardLayout.qrBox + cardLayout.nameLine + cardLayout.gap;

/** Device pixels per logical pixel of a saved or shared card. */
export const captureScale = 3;

/**
 * Draws the code's modules in black on what lies beneath, inside the quiet margin of a
 * box `box` wide at (x, y). Module edges fall on whole pixels, so no seam shows between them.
 */
export function drawQr(
  context: DrawingContext,
  modules: QrModules,
  x: number,
  y: number,
  box: number,
  margin: number,
): void {
  const inner = box - 2 * margin;
  const cell = inner / modules.size;
  const edge = (i: number) => Math.round(i * cell);
  context.fillStyle = "#000000";
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (!modules.dark(row, column)) continue;
      const left = x + margin + edge(column);
      const top = y + margin + edge(row);
      context.fillRect(left, top, x + margin + edge(column + 1) - left, y + margin + edge(row + 1) - top);
    }
  }
}

/** The whole card at `scale` device pixels per logical pixel. */
export function drawWifiCard(
  context: DrawingContext,
  modules: QrModules,
  ssid: string,
  scale: number,
  fontFamily: string,
): void {
  const { width, qrBox, margin, nameLine, radius, fontSize } = cardLayout;
  context.clearRect(0, 0, width * scale, cardHeight * scale);
  context.fillStyle = "#ffffff";
  context.beginPath();
  context.roundRect(0, 0, width * scale, cardHeight * scale, radius * scale);
  context.fill();
  drawQr(context, modules, 0, 0, qrBox * scale, margin * scale);
  context.fillStyle = "#000000";
  context.font = `${fontSize * scale}px ${fontFamily}`;
  context.textAlign = "center";
  context.textBaseline = "middle";
  context.fillText(ssid, (width * scale) / 2, (qrBox + nameLine / 2) * scale, (width - 2 * margin) * scale);
}

/** What the save and share take: the band's card, drawn when asked. */
export interface WifiCardCapture {
  png(): Promise<Uint8Array>;
}

/** The card font: the app's own, then what the system has for Chinese text. */
export const cardFont = '"PingFang SC", "WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif';

/** A band's card as PNG bytes, three device pixels to the logical pixel. */
export function wifiCardCapture(config: RouterWlanInfoConfigModel): WifiCardCapture {
  return {
    async png() {
      const modules = await qrModules(wifiQrText(config));
      const canvas = await createPictureCanvas(cardLayout.width * captureScale, cardHeight * captureScale);
      drawWifiCard(canvas.context, modules, config.WifiSsid, captureScale, cardFont);
      return canvas.png();
    },
  };
}

/** A picture's file name from outside text (an SSID): letters, digits, ".", "_" and "-" only. */
export function pictureFileName(text: string, now: () => number = Date.now): string {
  const safe = text
    .normalize("NFC")
    .replace(/[^\p{L}\p{N}._-]/gu, "_")
    .replace(/^[._]+/, "")
    .slice(0, 64);
  return `${/[\p{L}\p{N}]/u.test(safe) ? safe : String(now())}.png`;
}
