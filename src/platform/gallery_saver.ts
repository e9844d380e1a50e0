/** What the gallery answers a picture saved. */
export interface GallerySaveResult {
  isSuccess: boolean;
  filePath?: string;
  errorMessage?: string;
}

/** The phone's photo gallery. */
export interface GallerySaver {
  /** Saves PNG bytes as a picture of the name; answers whether the gallery took it. */
  saveImage(png: Uint8Array, options: { name: string; quality: number }): Promise<GallerySaveResult>;
}

/** Starts the download of bytes under a file name; a browser's nearest to a gallery. */
export function downloadFile(bytes: Uint8Array, name: string, type: string): void {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.rel = "noopener";
  link.style.display = "none";
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has its own copy once it started.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

/** The browser build has no gallery: the picture is downloaded. */
export const browserGallerySaver: GallerySaver = {
  async saveImage(png, { name }) {
    try {
      downloadFile(png, name, "image/png");
      return { isSuccess: true, filePath: name };
    } catch (error) {
      return { isSuccess: false, errorMessage: String(error) };
    }
  },
};

/** A gallery that keeps what it was given, and can be told to refuse, for tests. */
export class MemoryGallery implements GallerySaver {
  saved: { png: Uint8Array; name: string; quality: number }[] = [];
  refuse = false;

  async saveImage(png: Uint8Array, options: { name: string; quality: number }): Promise<GallerySaveResult> {
    if (this.refuse) return { isSuccess: false, errorMessage: "the gallery is full" };
    this.saved.push({ png, ...options });
    return { isSuccess: true, filePath: `/gallery/${options.name}` };
  }
}
