import {
  type AxiosAdapter,
  AxiosError,
  type AxiosProgressEvent,
  type InternalAxiosRequestConfig,
} from "axios";

/** Which wait ran out: for the request to go out, or for the reply. */
export type TimeoutKind = "sendTimeout" | "receiveTimeout";

declare module "axios" {
  interface AxiosRequestConfig {
    /** Set on a request that ended because no byte moved for the time-out. */
    qvTimedOut?: TimeoutKind;
  }
}

/**
 * Wraps an adapter so that a request ends when no byte moves for `timeoutMs`: before the
 * first byte (connecting, or a server that does not answer) and whenever a transfer falls
 * silent. A transfer that keeps moving, a large upload or download, runs as long as it
 * needs. The request then fails as axios's own time-out does (code ETIMEDOUT), so callers
 * treat it as any transport failure. The adapter's own whole-request time-out is not used.
 */
export function transferTimeoutAdapter(adapter: AxiosAdapter, timeoutMs: number): AxiosAdapter {
  return async (config) => {
    const watchdog = new AbortController();
    const outer = config.signal;
    const cancel = () => watchdog.abort();
    if (outer?.aborted) cancel();
    else outer?.addEventListener?.("abort", cancel);

    // A body is on its way until its upload reports that it is complete.
    let sending = config.data !== undefined && config.data !== null;
    let timedOut: TimeoutKind | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = sending ? "sendTimeout" : "receiveTimeout";
        watchdog.abort();
      }, timeoutMs);
    };
    const onUploadProgress = (event: AxiosProgressEvent) => {
      if (event.total !== undefined && event.loaded >= event.total) sending = false;
      arm();
      config.onUploadProgress?.(event);
    };
    const onDownloadProgress = (event: AxiosProgressEvent) => {
      sending = false;
      arm();
      config.onDownloadProgress?.(event);
    };

    arm();
    try {
      return await adapter({
        ...config,
        timeout: 0,
        signal: watchdog.signal,
        onUploadProgress,
        onDownloadProgress,
      } as InternalAxiosRequestConfig);
    } catch (error) {
      if (timedOut === undefined) throw error;
      config.qvTimedOut = timedOut;
      const request = error instanceof AxiosError ? error.request : undefined;
      throw new AxiosError(`no bytes moved for ${timeoutMs}ms`, AxiosError.ETIMEDOUT, config, request);
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener?.("abort", cancel);
    }
  };
}
