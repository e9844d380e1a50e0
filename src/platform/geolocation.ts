/**
 * The phone's position: one fix, reported as the location service does, a map of values.
 * With a position it holds "longitude" and "latitude" (numbers); a failed fix holds
 * "errorCode" and "errorInfo" and no position.
 */
export interface Geolocation {
  /** One fix, high accuracy, never an old one; the request ends when `signal` aborts. */
  locateOnce(signal: AbortSignal): Promise<Record<string, unknown>>;
}

/** The browser build: the Geolocation API, its watch cleared after the first report. */
export const browserGeolocation: Geolocation = {
  locateOnce(signal) {
    const geolocation = globalThis.navigator?.geolocation;
    if (!geolocation) return Promise.resolve({ errorCode: 0, errorInfo: "no location service" });
    return new Promise((resolve) => {
      let watch: number | undefined;
      const finish = (result: Record<string, unknown>) => {
        if (watch !== undefined) geolocation.clearWatch(watch);
        signal.removeEventListener("abort", onAbort);
        resolve(result);
      };
      const onAbort = () => finish({ errorCode: -1, errorInfo: "cancelled" });
      if (signal.aborted) return onAbort();
      signal.addEventListener("abort", onAbort, { once: true });
      watch = geolocation.watchPosition(
        (position) =>
          finish({
            longitude: position.coords.longitude,
            latitude: position.coords.latitude,
            accuracy: position.coords.accuracy,
          }),
        (error) => finish({ errorCode: error.code, errorInfo: error.message }),
        { enableHighAccuracy: true, maximumAge: 0 },
      );
    });
  },
};

/** A position source for tests: answers with `result`, or never while `result` is undefined. */
export class FakeGeolocation implements Geolocation {
  requests = 0;
  /** The requests that ended because their signal aborted. */
  cancelled = 0;

  constructor(public result: Record<string, unknown> | undefined) {}

  locateOnce(signal: AbortSignal): Promise<Record<string, unknown>> {
    this.requests += 1;
    const result = this.result;
    if (result !== undefined) return Promise.resolve(result);
    return new Promise((resolve) => {
      signal.addEventListener(
        "abort",
        () => {
          this.cancelled += 1;
          resolve({ errorCode: -1, errorInfo: "cancelled" });
        },
        { once: true },
      );
    });
  }
}
