import { mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import QRCode from "qrcode";

// Pictures of QR codes for the scan screen's browser tests: a PNG for the gallery and a
// Y4M video that Chromium's fake camera plays in a loop.

/** The dark modules of a QR code, row by row. */
function qrModules(text: string): boolean[][] {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: "M" });
  return Array.from({ length: modules.size }, (_, row) =>
    Array.from({ length: modules.size }, (_, column) => modules.get(row, column) === 1),
  );
}

/** A PNG of the code, as a phone's photo of it would hold it. */
export function qrPng(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: "png", margin: 4, scale: 8 });
}

/**
 * A Y4M file (4:2:0) of `frames` frames showing the code black on white in the middle of
 * a grey picture; its path. Written at once, so a test file can hand it to its browser.
 */
export function qrVideo(text: string, width = 640, height = 480, frames = 3): string {
  const modules = qrModules(text);
  const scale = Math.floor((Math.min(width, height) * 0.6) / (modules.length + 8));
  const side = (modules.length + 8) * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const luma = Buffer.alloc(width * height, 120);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / scale) - 4;
      const my = Math.floor(y / scale) - 4;
      const dark = modules[my]?.[mx] === true;
      luma[(top + y) * width + left + x] = dark ? 16 : 235;
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from("FRAME\n"), luma, chroma]);
  const directory = join(tmpdir(), "qv-fake-camera");
  mkdirSync(directory, { recursive: true });
  const path = join(directory, `code-${process.pid}-${Date.now()}.y4m`);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
  return path;
}
