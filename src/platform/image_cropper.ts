import { CropFrame } from "./crop_frame";
import type { PickedImage } from "./image_picker";

/** What the cut picture must be: square, JPEG, at most `maxSide` pixels a side. */
export interface CropRequest {
  maxSide: number;
  /** The JPEG quality, 0 to 1. */
  quality: number;
  /** The cropper screen's texts, in the app's language. */
  texts: { title: string; cancel: string; confirm: string; zoom: string };
}

/** The system's picture cropper: a square chosen by dragging and zooming. */
export interface ImageCropper {
  /** The square the user chose as JPEG bytes, or null when the crop was cancelled. Fails on a picture it cannot read. */
  crop(image: PickedImage, request: CropRequest): Promise<Uint8Array | null>;
}

export interface BrowserCropperOptions {
  /** Lets the app's back action cancel the crop; returns the unregistration. */
  registerCloser?(close: () => void): () => void;
}

/** The window's side on screen: the screen's width less a margin, at most 360. */
function windowSide(): number {
  return Math.max(160, Math.min(360, window.innerWidth - 32, window.innerHeight - 240));
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, css: string, testId?: string) {
  const node = document.createElement(tag);
  node.style.cssText = css;
  if (testId) node.dataset.testid = testId;
  return node;
}

const buttonCss =
  "min-width:96px;min-height:44px;padding:0 20px;border:0;border-radius:22px;font:inherit;font-size:16px;cursor:pointer;";

/** The cut: the chosen square drawn on a canvas of the output's size, as JPEG on white. */
async function encode(bitmap: ImageBitmap, frame: CropFrame, request: CropRequest): Promise<Uint8Array> {
  const side = frame.outputSide(request.maxSide);
  const canvas = document.createElement("canvas");
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("the browser draws no 2D canvas");
  // JPEG has no transparency: a transparent picture lies on white, not on black.
  context.fillStyle = "#ffffff";
  context.fillRect(0, 0, side, side);
  const source = frame.source();
  context.imageSmoothingQuality = "high";
  context.drawImage(bitmap, source.x, source.y, source.side, source.side, 0, 0, side, side);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, "image/jpeg", request.quality),
  );
  if (!blob) throw new Error("the canvas did not encode");
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * The browser build: a screen over the app with the picture under a square window; a drag
 * moves it, a pinch, the wheel, the zoom slider or + and - zoom it, the arrow keys move it.
 */
export function browserImageCropper(options: BrowserCropperOptions = {}): ImageCropper {
  return {
    async crop(image, request) {
      const bitmap = await createImageBitmap(new Blob([image.bytes as Uint8Array<ArrayBuffer>]));
      const side = windowSide();
      const frame = new CropFrame(bitmap.width, bitmap.height, side);
      const ratio = window.devicePixelRatio || 1;

      const layer = element(
        "div",
        "position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;align-items:center;" +
          "justify-content:center;gap:20px;background:#000;color:#fff;font-family:inherit;",
        "image-cropper",
      );
      layer.setAttribute("role", "dialog");
      layer.setAttribute("aria-modal", "true");
      layer.setAttribute("aria-label", request.texts.title);
      const title = element("h2", "margin:0;font-size:17px;font-weight:600;");
      title.textContent = request.texts.title;
      const view = element(
        "div",
        `position:relative;width:${side}px;height:${side}px;overflow:hidden;touch-action:none;cursor:grab;` +
          "outline:2px solid #fff;outline-offset:0;",
        "image-cropper-window",
      );
      // Keys move and zoom the picture: the window takes them itself.
      view.tabIndex = 0;
      view.setAttribute("role", "application");
      view.setAttribute("aria-label", request.texts.title);
      const canvas = element("canvas", `width:${side}px;height:${side}px;display:block;`);
      canvas.width = Math.round(side * ratio);
      canvas.height = Math.round(side * ratio);
      view.append(canvas);
      const zoom = element(
        "input",
        `width:${side}px;min-height:44px;accent-color:#fff;`,
        "image-cropper-zoom",
      );
      zoom.type = "range";
      zoom.min = "1";
      zoom.max = String(frame.maxScale / frame.minScale);
      zoom.step = "0.01";
      zoom.value = "1";
      zoom.setAttribute("aria-label", request.texts.zoom);
      const bar = element("div", "display:flex;gap:16px;");
      const cancel = element("button", `${buttonCss}background:#333;color:#fff;`, "image-cropper-cancel");
      cancel.type = "button";
      cancel.textContent = request.texts.cancel;
      const confirm = element("button", `${buttonCss}background:#fff;color:#000;`, "image-cropper-confirm");
      confirm.type = "button";
      confirm.textContent = request.texts.confirm;
      bar.append(cancel, confirm);
      layer.append(title, view, zoom, bar);

      const context = canvas.getContext("2d");
      const draw = () => {
        if (!context) return;
        context.setTransform(ratio, 0, 0, ratio, 0, 0);
        context.clearRect(0, 0, side, side);
        context.drawImage(bitmap, frame.x, frame.y, bitmap.width * frame.scale, bitmap.height * frame.scale);
        zoom.value = String(frame.zoom);
      };

      // Pointers on the window: one drags, two pinch.
      const pointers = new Map<number, { x: number; y: number }>();
      const local = (event: PointerEvent | WheelEvent) => {
        const box = view.getBoundingClientRect();
        return { x: event.clientX - box.left, y: event.clientY - box.top };
      };
      const spread = () => {
        const [a, b] = [...pointers.values()];
        return a && b
          ? { d: Math.hypot(a.x - b.x, a.y - b.y), x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }
          : undefined;
      };
      view.addEventListener("pointerdown", (event) => {
        view.setPointerCapture(event.pointerId);
        pointers.set(event.pointerId, local(event));
      });
      view.addEventListener("pointermove", (event) => {
        const last = pointers.get(event.pointerId);
        if (!last) return;
        const before = spread();
        const now = local(event);
        pointers.set(event.pointerId, now);
        const after = spread();
        if (before && after && before.d > 0) {
          frame.zoomTo(frame.zoom * (after.d / before.d), after.x, after.y);
          frame.panBy(after.x - before.x, after.y - before.y);
        } else if (pointers.size === 1) {
          frame.panBy(now.x - last.x, now.y - last.y);
        }
        draw();
      });
      const release = (event: PointerEvent) => void pointers.delete(event.pointerId);
      view.addEventListener("pointerup", release);
      view.addEventListener("pointercancel", release);
      view.addEventListener(
        "wheel",
        (event) => {
          event.preventDefault();
          const at = local(event);
          frame.zoomTo(frame.zoom * Math.exp(-event.deltaY / 300), at.x, at.y);
          draw();
        },
        { passive: false },
      );
      view.addEventListener("keydown", (event) => {
        const moves: Record<string, [number, number]> = {
          ArrowLeft: [10, 0],
          ArrowRight: [-10, 0],
          ArrowUp: [0, 10],
          ArrowDown: [0, -10],
        };
        const move = moves[event.key];
        if (move) frame.panBy(move[0], move[1]);
        else if (event.key === "+" || event.key === "=") frame.zoomTo(frame.zoom * 1.1);
        else if (event.key === "-") frame.zoomTo(frame.zoom / 1.1);
        else return;
        event.preventDefault();
        draw();
      });
      zoom.addEventListener("input", () => {
        frame.zoomTo(Number(zoom.value));
        draw();
      });

      return new Promise<Uint8Array | null>((resolve, reject) => {
        let unregister: () => void = () => {};
        let settled = false;
        const finish = (outcome: () => Promise<Uint8Array | null>) => {
          if (settled) return;
          settled = true;
          unregister();
          outcome()
            .then(resolve, reject)
            .finally(() => {
              layer.remove();
              bitmap.close();
            });
        };
        cancel.addEventListener("click", () => finish(async () => null));
        confirm.addEventListener("click", () => finish(() => encode(bitmap, frame, request)));
        layer.addEventListener("keydown", (event) => {
          if (event.key === "Escape") finish(async () => null);
        });
        unregister = options.registerCloser?.(() => finish(async () => null)) ?? (() => {});
        document.body.append(layer);
        draw();
        confirm.focus();
      });
    },
  };
}

/** A cropper for tests: answers each crop with the next of its answers (null: cancelled). */
export class FakeImageCropper implements ImageCropper {
  readonly answers: (Uint8Array | null | Error)[] = [];
  readonly requests: { image: PickedImage; request: CropRequest }[] = [];

  async crop(image: PickedImage, request: CropRequest): Promise<Uint8Array | null> {
    this.requests.push({ image, request });
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
