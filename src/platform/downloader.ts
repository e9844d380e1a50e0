import type { AppFiles } from "./app_files";

export interface DownloadOptions {
  /** Bytes received so far and the total, or -1 when the server does not say. */
  onProgress?: (received: number, total: number) => void;
  signal?: AbortSignal;
}

export class DownloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "DownloadError";
  }
}

/**
 * Downloads a URL into a file with a plain request: no base URL, no client tag, no HTTP
 * log. The file is written only once every byte has arrived, so a failed or cancelled
 * download leaves no partial file behind.
 */
export async function downloadToFile(
  url: string,
  path: string,
  files: AppFiles,
  options: DownloadOptions = {},
): Promise<void> {
  const response = await fetch(url, { signal: options.signal, cache: "no-store" });
  if (!response.ok) throw new DownloadError(`HTTP ${response.status}`);
  const lengthText = response.headers.get("content-length");
  const length = lengthText !== null && /^\d+$/.test(lengthText) ? Number(lengthText) : -1;
  const chunks: Uint8Array[] = [];
  let received = 0;
  const reader = response.body?.getReader();
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      options.onProgress?.(received, length);
    }
  }
  // A compressed reply may decode to more bytes than its length; fewer means it was cut off.
  if (length >= 0 && received < length) {
    throw new DownloadError(`received ${received} of ${length} bytes`);
  }
  const type = response.headers.get("content-type") ?? "application/octet-stream";
  await files.write(path, new Blob(chunks as BlobPart[], { type }));
}
