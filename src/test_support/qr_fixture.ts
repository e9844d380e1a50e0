import QRCode, { type QRCodeSegment } from "qrcode";
import type { Pixels } from "../platform/qr_decoder";

/** The dark modules of a QR code of `content`, row by row. */
export function qrModules(content: string | QRCodeSegment[]): boolean[][] {
  const toSJISFunc = (text: string): number =>
    // biome-ignore lint/suspicious/noExplicitAny: the helper ships without types
    (require("qrcode/helper/to-sjis") as any)(text);
  const kanji = Array.isArray(content) && content.some((segment) => segment.mode === "kanji");
  const code = QRCode.create(content, { errorCorrectionLevel: "M", ...(kanji ? { toSJISFunc } : {}) });
  const size = code.modules.size;
  const rows: boolean[][] = [];
  for (let y = 0; y < size; y++) {
    const row: boolean[] = [];
    for (let x = 0; x < size; x++) row.push(code.modules.get(y, x) === 1);
    rows.push(row);
  }
  return rows;
}

/** The code drawn black on white, `scale` pixels a module, with a quiet zone of 4 modules. */
export function qrPixels(content: string | QRCodeSegment[], scale = 4): Pixels {
  const modules = qrModules(content);
  const side = (modules.length + 8) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  modules.forEach((row, y) => {
    row.forEach((dark, x) => {
      if (!dark) return;
      for (let dy = 0; dy < scale; dy++) {
        for (let dx = 0; dx < scale; dx++) {
          const p = (((y + 4) * scale + dy) * side + (x + 4) * scale + dx) * 4;
          data[p] = data[p + 1] = data[p + 2] = 0;
        }
      }
    });
  });
  return { width: side, height: side, data };
}
