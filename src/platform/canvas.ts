/** The parts of a 2D canvas context that the app draws with. */
export type DrawingContext = Pick<
  CanvasRenderingContext2D,
  | "fillStyle"
  | "font"
  | "textAlign"
  | "textBaseline"
  | "fillRect"
  | "fillText"
  | "beginPath"
  | "roundRect"
  | "fill"
  | "measureText"
  | "clearRect"
>;

/** A canvas the app draws a picture on before it encodes it. */
export interface PictureCanvas {
  readonly context: DrawingContext;
  /** The picture as PNG bytes. */
  png(): Promise<Uint8Array>;
}

/** A canvas of the size in device pixels, once the page's fonts are ready (text draws in them). */
export async function createPictureCanvas(width: number, height: number): Promise<PictureCanvas> {
  await document.fonts.ready;
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("the browser draws no 2D canvas");
  return {
    context,
    png: () =>
      new Promise((resolve, reject) => {
        canvas.toBlob((blob) => {
          if (!blob) reject(new Error("the canvas did not encode"));
          else blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
        }, "image/png");
      }),
  };
}
