/** Width and height of a decoded picture. */
export interface DecodedImageSize {
  width: number;
  height: number;
}

/**
 * Decodes a picture with the platform's decoder and gives its size; fails when the bytes
 * do not decode as the type says, whatever their header claims.
 */
export async function decodeImageSize(bytes: Uint8Array, mimeType: string): Promise<DecodedImageSize> {
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType });
  const bitmap = await createImageBitmap(blob);
  try {
    return { width: bitmap.width, height: bitmap.height };
  } finally {
    bitmap.close();
  }
}

/** Picture types by file name; the platform's decoder for that type reads the bytes. */
const typesByExtension: Readonly<Record<string, string>> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  gif: "image/gif",
  webp: "image/webp",
  bmp: "image/bmp",
};

/** The picture type its file name says, or "" for a name that says none. */
export function imageTypeOf(fileName: string): string {
  const extension = /\.([A-Za-z0-9]+)$/.exec(fileName)?.[1]?.toLowerCase() ?? "";
  return typesByExtension[extension] ?? "";
}

/** The longest side a picture is read at; a larger one is scaled down first. */
const largestSide = 2048;

/** Decodes a picture into its RGBA pixels; fails when the bytes are no picture. */
export async function decodeImagePixels(
  bytes: Uint8Array,
  mimeType: string,
): Promise<{ width: number; height: number; data: Uint8ClampedArray }> {
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], mimeType ? { type: mimeType } : {});
  const bitmap = await createImageBitmap(blob);
  try {
    const scale = Math.min(1, largestSide / Math.max(bitmap.width, bitmap.height, 1));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no 2D canvas to read the picture with");
    context.drawImage(bitmap, 0, 0, width, height);
    return { width, height, data: context.getImageData(0, 0, width, height).data };
  } finally {
    bitmap.close();
  }
}

/** Has the browser fetch a picture from the network into its cache; `onLoad` once it has. */
export function fetchImage(url: string, onLoad: () => void): void {
  const image = new Image();
  image.onload = onLoad;
  image.src = url;
}
