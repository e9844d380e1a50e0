/** A picture the user picked: its file name and its bytes. */
export interface PickedImage {
  name: string;
  bytes: Uint8Array;
}

/** The photo gallery. */
export interface ImagePicker {
  /** One picture, or null when the user picked none. */
  pickImage(): Promise<PickedImage | null>;
}

/** The browser build: the file chooser, for pictures only. */
export const browserImagePicker: ImagePicker = {
  pickImage() {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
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

  async pickImage(): Promise<PickedImage | null> {
    return this.queue.shift() ?? null;
  }
}
