import { decodeImageSize } from "../../../../platform/image_decoder";
/** Width and height of a picture in its own pixels. */
export interface ImageSize {
  width: number;
  height: number;
}

export type ImageKind = "png" | "jpeg";

export class ImageFormatError extends Error {
  constructor(reason: string) {
    super(`captcha picture: ${reason}`);
    this.name = "ImageFormatError";
  }
}

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** PNG or JPEG by the file's first bytes; anything else is refused. */
export function imageKind(bytes: Uint8Array): ImageKind {
  if (pngSignature.every((b, i) => bytes[i] === b)) return "png";
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "jpeg";
  throw new ImageFormatError("neither PNG nor JPEG");
}

function u16(bytes: Uint8Array, at: number): number {
  return ((bytes[at] ?? 0) << 8) | (bytes[at + 1] ?? 0);
}

function u32(bytes: Uint8Array, at: number): number {
  return u16(bytes, at) * 0x10000 + u16(bytes, at + 2);
}

function pngSize(bytes: Uint8Array): ImageSize {
  // The signature, then the IHDR chunk: length, "IHDR", width, height.
  const isIhdr = bytes[12] === 0x49 && bytes[13] === 0x48 && bytes[14] === 0x44 && bytes[15] === 0x52;
  if (bytes.length < 24 || !isIhdr) throw new ImageFormatError("PNG without a header chunk");
  return { width: u32(bytes, 16), height: u32(bytes, 20) };
}

function jpegSize(bytes: Uint8Array): ImageSize {
  let at = 2;
  while (at + 9 <= bytes.length) {
    if (bytes[at] !== 0xff) throw new ImageFormatError("JPEG segment out of step");
    const marker = bytes[at + 1] ?? 0;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    // Start-of-frame markers carry the size; C4, C8 and CC share the range but do not.
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) return { width: u16(bytes, at + 7), height: u16(bytes, at + 5) };
    at += 2 + u16(bytes, at + 2);
  }
  throw new ImageFormatError("JPEG without a frame header");
}

/**
 * The picture's size read from its file header. A file that is not a PNG or JPEG, or
 * that states no size, fails; the dialog also decodes the picture before showing it.
 */
export function headerSize(bytes: Uint8Array): ImageSize {
  const size = imageKind(bytes) === "png" ? pngSize(bytes) : jpegSize(bytes);
  if (!(size.width > 0 && size.height > 0)) throw new ImageFormatError("empty picture");
  return size;
}

/** Decodes a picture and gives its size; fails when it cannot be decoded. */
export type ImageDecoder = (bytes: Uint8Array, kind: ImageKind) => Promise<ImageSize>;

/** The browser's decoder: the picture must really decode, not only carry a header. */
export const browserImageDecoder: ImageDecoder = (bytes, kind) => decodeImageSize(bytes, `image/${kind}`);

/** Header check only, for places without a picture decoder (unit tests in node). */
export const headerImageDecoder: ImageDecoder = async (bytes) => headerSize(bytes);

export const WidgetUtil = {
  /** Width and height of an image file; fails for anything that is not a decodable PNG or JPEG. */
  async getImageWH(bytes: Uint8Array, decode: ImageDecoder = browserImageDecoder): Promise<ImageSize> {
    const size = await decode(bytes, imageKind(bytes));
    if (!(size.width > 0 && size.height > 0)) throw new ImageFormatError("empty picture");
    return size;
  },
};
