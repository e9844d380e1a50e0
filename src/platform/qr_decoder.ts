// Reading a QR code out of pixels: grey levels, a hybrid (local block) binariser, and a
// search for QR codes alone. The decoder's code loads on the first use, so only the
// screens that scan pay for it.

/** Pixels of a picture or a camera frame, four bytes (RGBA) a pixel. */
export interface Pixels {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/** The grey level of each pixel: 0.299 R + 0.587 G + 0.114 B, transparent pixels as white. */
export function greyLevels({ width, height, data }: Pixels): Uint8ClampedArray {
  const grey = new Uint8ClampedArray(width * height);
  for (let i = 0, p = 0; i < grey.length; i++, p += 4) {
    const alpha = (data[p + 3] ?? 255) / 255;
    const level = 0.299 * (data[p] ?? 0) + 0.587 * (data[p + 1] ?? 0) + 0.114 * (data[p + 2] ?? 0);
    grey[i] = level * alpha + 255 * (1 - alpha);
  }
  return grey;
}

type Zxing = typeof import("@zxing/library");
let zxing: Promise<Zxing> | undefined;

/** The decoder's code; a failed load is tried again next time. */
function loadZxing(): Promise<Zxing> {
  zxing ??= import("@zxing/library").catch((error: unknown) => {
    zxing = undefined;
    throw error;
  });
  return zxing;
}

/**
 * The text of the QR code in the pixels, or null when there is none that reads. A code
 * that names no character set is read in the one its bytes fit (UTF-8, Shift_JIS or
 * ISO-8859-1); its Kanji (Shift_JIS) and Hanzi (GB2312) segments are read as such.
 */
export async function decodeQrPixels(pixels: Pixels): Promise<string | null> {
  const z = await loadZxing();
  const source = new z.RGBLuminanceSource(greyLevels(pixels), pixels.width, pixels.height);
  const bitmap = new z.BinaryBitmap(new z.HybridBinarizer(source));
  const hints = new Map<number, unknown>([
    [z.DecodeHintType.POSSIBLE_FORMATS, [z.BarcodeFormat.QR_CODE]],
    [z.DecodeHintType.TRY_HARDER, true],
  ]);
  try {
    return new z.QRCodeReader().decode(bitmap, hints as never).getText();
  } catch (error) {
    if (error instanceof z.NotFoundException || error instanceof z.ChecksumException) return null;
    if (error instanceof z.FormatException) return null;
    throw error;
  }
}
