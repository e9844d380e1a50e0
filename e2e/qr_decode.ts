// Reads a QR code back the way a phone's scanner does, for tests of the codes the app draws.
import {
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  QRCodeReader,
  ResultMetadataType,
  RGBLuminanceSource,
} from "@zxing/library";

/** A decoded code: its text and the error-correction level it was written at. */
export interface DecodedQr {
  text: string;
  level: string;
}

/** Decodes grey pixels (0 black to 255 white), `width` by `height`. */
export function decodeLuminance(pixels: Uint8ClampedArray, width: number, height: number): DecodedQr {
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(pixels, width, height)));
  const hints = new Map([[DecodeHintType.TRY_HARDER, true]]);
  const result = new QRCodeReader().decode(bitmap, hints);
  return {
    text: result.getText(),
    level: String(result.getResultMetadata()?.get(ResultMetadataType.ERROR_CORRECTION_LEVEL) ?? ""),
  };
}

/** Decodes RGBA pixels, as a canvas gives them, transparent ones taken as white. */
export function decodeRgba(rgba: Uint8ClampedArray, width: number, height: number): DecodedQr {
  const grey = new Uint8ClampedArray(width * height);
  for (let i = 0; i < grey.length; i++) {
    const alpha = (rgba[i * 4 + 3] ?? 0) / 255;
    const lum = 0.299 * (rgba[i * 4] ?? 0) + 0.587 * (rgba[i * 4 + 1] ?? 0) + 0.114 * (rgba[i * 4 + 2] ?? 0);
    grey[i] = Math.round(lum * alpha + 255 * (1 - alpha));
  }
  return decodeLuminance(grey, width, height);
}
