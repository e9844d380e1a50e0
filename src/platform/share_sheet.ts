import { downloadFile } from "./gallery_saver";

/** A file handed to the share sheet. */
export interface SharedFile {
  bytes: Uint8Array;
  name: string;
  type: string;
}

/** How a share ended: handed to an app, closed by the user, or (no share sheet) downloaded. */
export type ShareOutcome = "shared" | "dismissed" | "downloaded";

/** The system share sheet. */
export interface ShareSheet {
  shareFile(file: SharedFile): Promise<ShareOutcome>;
}

/** The Web Share API where the browser can share files; a download elsewhere. */
export const browserShareSheet: ShareSheet = {
  async shareFile({ bytes, name, type }) {
    const file = new File([bytes as Uint8Array<ArrayBuffer>], name, { type });
    const data = { files: [file] };
    if (typeof navigator.share === "function" && navigator.canShare?.(data)) {
      try {
        await navigator.share(data);
        return "shared";
      } catch (error) {
        if (error instanceof DOMException && error.name === "AbortError") return "dismissed";
        throw error;
      }
    }
    downloadFile(bytes, name, type);
    return "downloaded";
  },
};

/** A share sheet that keeps what it was given, for tests. */
export class MemoryShareSheet implements ShareSheet {
  shared: SharedFile[] = [];
  failure: Error | undefined;
  /** How each share ends: "downloaded" plays a phone without a share sheet. */
  outcome: ShareOutcome = "shared";

  async shareFile(file: SharedFile): Promise<ShareOutcome> {
    if (this.failure) throw this.failure;
    this.shared.push(file);
    return this.outcome;
  }
}
