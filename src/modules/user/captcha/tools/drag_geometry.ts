/**
 * Drag arithmetic of the slider. The thumb moves in rendered (CSS) pixels; the service
 * judges the answer in the picture's own pixels, so the offset is scaled back when the
 * picture is drawn narrower than its own width.
 */

/** The drag distance for a pointer position, kept between 0 and the room the piece has. */
export function clampOffset(pointerX: number, dragStartX: number, maxOffset: number): number {
  const candidate = pointerX - dragStartX;
  if (!(candidate > 0)) return 0;
  const max = Math.max(0, maxOffset);
  return Math.min(candidate, max);
}

/** How far the piece may travel: rendered picture width minus rendered piece width. */
export function maxOffsetOf(renderedPictureWidth: number, renderedPieceWidth: number): number {
  return Math.max(0, renderedPictureWidth - renderedPieceWidth);
}

/** A rendered offset in the picture's own pixels. */
export function toImagePixels(offset: number, imageWidth: number, renderedPictureWidth: number): number {
  if (!(renderedPictureWidth > 0) || !(imageWidth > 0)) return offset;
  // Within a hair of the picture's own size nothing is scaled, so the answer stays exact.
  if (Math.abs(renderedPictureWidth - imageWidth) < 0.01) return offset;
  return (offset * imageWidth) / renderedPictureWidth;
}
