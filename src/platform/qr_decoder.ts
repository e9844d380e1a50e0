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
  const hints = new Map<number, unknown>([
    [z.DecodeHintType.POSSIBLE_FORMATS, [z.BarcodeFormat.QR_CODE]],
    [z.DecodeHintType.TRY_HARDER, true],
  ]);
  // The finder misses codes whose modules are many pixels wide and sharp-edged (a code on
  // a screen, a clean print): each try looks again at half the size.
  let grey = { width: pixels.width, height: pixels.height, levels: greyLevels(pixels) };
  for (let attempt = 0; attempt < 4; attempt++) {
    const source = new z.RGBLuminanceSource(grey.levels, grey.width, grey.height);
    try {
      return new z.QRCodeReader()
        .decode(new z.BinaryBitmap(new z.HybridBinarizer(source)), hints as never)
        .getText();
    } catch (error) {
      const unread =
        error instanceof z.NotFoundException ||
        error instanceof z.ChecksumException ||
        error instanceof z.FormatException;
      if (!unread) throw error;
    }
    if (Math.min(grey.width, grey.height) < 2 * minimumSide) break;
    grey = halved(grey);
  }
  return null;
}

/** The smallest side a picture is read at. */
const minimumSide = 64;

/** The grey levels at half the width and height, each level the mean of a 2 by 2 block. */
function halved(grey: { width: number; height: number; levels: Uint8ClampedArray }) {
  const width = Math.floor(grey.width / 2);
  const height = Math.floor(grey.height / 2);
  const levels = new Uint8ClampedArray(width * height);
  const at = (x: number, y: number) => grey.levels[y * grey.width + x] ?? 255;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      levels[y * width + x] =
        (at(2 * x, 2 * y) + at(2 * x + 1, 2 * y) + at(2 * x, 2 * y + 1) + at(2 * x + 1, 2 * y + 1)) / 4;
    }
  }
  return { width, height, levels };
}
