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
