import type { AppFiles } from "./app_files";

export interface DownloadOptions {
  /** Bytes received so far and the total, or -1 when the server does not say. */
  onProgress?: (received: number, total: number) => void;
  signal?: AbortSignal;
  /** How long no byte may arrive, before the reply or between chunks; 20 s by default. */
  idleTimeoutMs?: number;
}

export const DOWNLOAD_IDLE_TIMEOUT_MS = 20_000;

export class DownloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "DownloadError";
  }
}

/**
 * Downloads a URL into a file with a plain request: no base URL, no client tag, no HTTP
 * log. The file is written only once every byte has arrived, so a failed or cancelled
 * download leaves no partial file behind. A download ends when no byte arrives for the
 * idle time-out; one that keeps moving runs as long as it needs.
 */
export async function downloadToFile(
  url: string,
  path: string,
  files: AppFiles,
  options: DownloadOptions = {},
): Promise<void> {
  const idleMs = options.idleTimeoutMs ?? DOWNLOAD_IDLE_TIMEOUT_MS;
  const watchdog = new AbortController();
  const cancel = () => watchdog.abort();
  if (options.signal?.aborted) cancel();
  options.signal?.addEventListener("abort", cancel);
  let idle = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      idle = true;
      watchdog.abort();
    }, idleMs);
  };
  arm();
  try {
    return await receive(url, path, files, options, watchdog.signal, arm);
  } catch (error) {
    if (idle) throw new DownloadError(`no bytes for ${idleMs} ms`);
    throw error;
  } finally {
    clearTimeout(timer);
    options.signal?.removeEventListener("abort", cancel);
  }
}

async function receive(
  url: string,
  path: string,
  files: AppFiles,
  options: DownloadOptions,
  signal: AbortSignal,
  moved: () => void,
): Promise<void> {
  const response = await fetch(url, { signal, cache: "no-store" });
  moved();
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
      moved();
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
