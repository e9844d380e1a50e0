/** A picture the user picked: its file name and its bytes. */
export interface PickedImage {
  name: string;
  bytes: Uint8Array;
}

/** Where a picture comes from: the photo library, or a photo taken now. */
export type ImageSource = "library" | "camera";

/** The photo gallery and the camera. */
export interface ImagePicker {
  /** One picture (from the library unless told), or null when the user picked none. */
  pickImage(source?: ImageSource): Promise<PickedImage | null>;
}

/** The browser build: the file chooser, for pictures only; for the camera, the rear one where offered. */
export const browserImagePicker: ImagePicker = {
  pickImage(source = "library") {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      if (source === "camera") input.setAttribute("capture", "environment");
      input.hidden = true;
      input.dataset.testid = "image-picker";
      let settled = false;
      const settle = (image: PickedImage | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(image);
      };
      input.addEventListener("cancel", () => settle(null));
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        if (!file) {
          settle(null);
          return;
        }
        file.arrayBuffer().then(
          (buffer) => settle({ name: file.name, bytes: new Uint8Array(buffer) }),
          () => settle(null),
        );
      });
      document.body.append(input);
      input.click();
    });
  },
};

/** A stand-in for tests: hands out the pictures it was given, then nothing. */
export class FakeImagePicker implements ImagePicker {
  readonly queue: (PickedImage | null)[] = [];
  /** The source of every pick, in order. */
  readonly sources: ImageSource[] = [];

  async pickImage(source: ImageSource = "library"): Promise<PickedImage | null> {
    this.sources.push(source);
    return this.queue.shift() ?? null;
  }
}
