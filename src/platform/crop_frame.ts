/** A square cut out of a picture: its left, top and side, in the picture's own pixels. */
export interface SourceSquare {
  x: number;
  y: number;
  side: number;
}

/**
 * Where a picture lies under the cropper's square window: its scale and the offset of its
 * top left corner from the window's, in window pixels. The picture always covers the whole
 * window, from just covering it up to `maxZoom` times closer.
 */
export class CropFrame {
  scale: number;
  x: number;
  y: number;
  readonly minScale: number;
  readonly maxScale: number;

  constructor(
    readonly imageWidth: number,
    readonly imageHeight: number,
    /** The window's side, in window pixels. */
    readonly window: number,
    maxZoom = 4,
  ) {
    if (!(imageWidth > 0 && imageHeight > 0 && window > 0))
      throw new Error("a picture and a window of some size");
    this.minScale = Math.max(window / imageWidth, window / imageHeight);
    this.maxScale = this.minScale * maxZoom;
    this.scale = this.minScale;
    // Centred at first.
    this.x = (window - imageWidth * this.scale) / 2;
    this.y = (window - imageHeight * this.scale) / 2;
  }

  /** How much closer than just covering the window: 1 to the largest zoom. */
  get zoom(): number {
    return this.scale / this.minScale;
  }

  /** Moves the picture by a drag, as far as it still covers the window. */
  panBy(dx: number, dy: number): void {
    this.x += dx;
    this.y += dy;
    this.clamp();
  }

  /** Zooms to a level, keeping the picture's point under (ax, ay) where it is; the centre by default. */
  zoomTo(zoom: number, ax = this.window / 2, ay = this.window / 2): void {
    const scale = Math.min(this.maxScale, Math.max(this.minScale, zoom * this.minScale));
    const ratio = scale / this.scale;
    this.x = ax - (ax - this.x) * ratio;
    this.y = ay - (ay - this.y) * ratio;
    this.scale = scale;
    this.clamp();
  }

  /** The square of the picture that the window shows. */
  source(): SourceSquare {
    const side = Math.min(this.window / this.scale, this.imageWidth, this.imageHeight);
    const x = Math.min(Math.max(0, -this.x / this.scale), this.imageWidth - side);
    const y = Math.min(Math.max(0, -this.y / this.scale), this.imageHeight - side);
    return { x, y, side };
  }

  /** The side of the cut picture: the source's own, at most `maxSide`, at least one pixel. */
  outputSide(maxSide: number): number {
    return Math.max(1, Math.min(maxSide, Math.round(this.source().side)));
  }

  private clamp(): void {
    const width = this.imageWidth * this.scale;
    const height = this.imageHeight * this.scale;
    this.x = Math.min(0, Math.max(this.window - width, this.x));
    this.y = Math.min(0, Math.max(this.window - height, this.y));
  }
}
