/*
 * Drives the time-out adapter with scripted transfers on fake timers, so minutes of traffic are
 * checked to the millisecond without waiting. A script lists when bytes are reported and when the
 * reply comes; the scripted adapter plays it and rejects once its signal aborts. Each case starts
 * a transfer, advances the clock, then checks both the settled outcome and the time-out kind
 * written on the request's config. Fake timers must be installed before a transfer starts, since
 * the wrapper arms its timer at once.
 */
import {
  type AxiosAdapter,
  AxiosError,
  type AxiosProgressEvent,
  type AxiosResponse,
  CanceledError,
  type InternalAxiosRequestConfig,
} from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { transferTimeoutAdapter } from "./transfer_timeout";

const timeout = 20_000;

/** One step of a scripted transfer: wait, then report bytes (or finish). */
type Step = { at: number; upload?: [number, number]; download?: number; done?: true };

/** An adapter that plays a script of progress reports and ends when told, or when aborted. */
function scripted(steps: Step[]): AxiosAdapter {
  // Timers are set when the adapter is called, so each step's `at` counts from the start of the
  // request, not from the step before it.
  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const timers = steps.map((step) =>
        setTimeout(() => {
          const event = (loaded: number, total?: number) =>
            ({ loaded, total, bytes: 0 }) as AxiosProgressEvent;
          if (step.upload) config.onUploadProgress?.(event(...step.upload));
          if (step.download !== undefined) config.onDownloadProgress?.(event(step.download));
          if (step.done) resolve({ status: 200, data: "ok", headers: {}, statusText: "", config });
        }, step.at),
      );
      // The signal seen here is the wrapper's own, so a time-out and a caller's cancel both end in
      // this same CanceledError; only the wrapper can tell them apart afterwards.
      config.signal?.addEventListener?.("abort", () => {
        for (const timer of timers) clearTimeout(timer);
        reject(new CanceledError(undefined, undefined, config));
      });
    });
}

/**
 * The outcome resolves for failures too, so a transfer that ends while the clock is being advanced
 * raises no unhandled rejection. The config returned is the very object the wrapper marks with
 * `qvTimedOut`.
 */
function run(steps: Step[], config: Partial<InternalAxiosRequestConfig> = {}) {
  const full = { headers: {}, ...config } as InternalAxiosRequestConfig;
  const outcome = transferTimeoutAdapter(
    scripted(steps),
    timeout,
  )(full).then(
    (response) => ({ ok: true as const, response }),
    (error: unknown) => ({ ok: false as const, error }),
  );
  return { outcome, config: full };
}

/**
 * Steps at ms, 2 × ms and so on up to `until`: every(10_000, 60_000, …) gives six, the last at
 * 60_000.
 */
const every = (ms: number, until: number, step: (at: number) => Step): Step[] =>
  Array.from({ length: Math.floor(until / ms) }, (_, i) => step((i + 1) * ms));

describe("transfer time-outs", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("end a request that gets no byte back, once the time-out has passed", async () => {
    const { outcome, config } = run([]);
    let settled = false;
    void outcome.then(() => {
      settled = true;
    });
    // One millisecond short of the limit must still be pending. The async form of advancing also
    // lets promise callbacks run, without which `settled` would lag behind.
    await vi.advanceTimersByTimeAsync(timeout - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const result = await outcome;
    expect(result.ok ? undefined : (result.error as AxiosError).code).toBe(AxiosError.ETIMEDOUT);
    expect(config.qvTimedOut).toBe("receiveTimeout");
  });

  // Reports come every 10_000 ms against a limit of 20_000, so each one re-arms the timer in time
  // although the whole transfer lasts three times the limit.
  it.each<[string, Step[], Partial<InternalAxiosRequestConfig>]>([
    [
      "a download that keeps moving for a minute",
      [...every(timeout / 2, 60_000, (at) => ({ at, download: at })), { at: 60_001, done: true }],
      {},
    ],
    [
      "an upload that keeps moving for a minute, then a prompt reply",
      [
        ...every(timeout / 2, 60_000, (at) => ({ at, upload: [at, 60_000] as [number, number] })),
        { at: 60_001, done: true },
      ],
      { data: "body" },
    ],
  ])("let %s run to its end", async (_, steps, config) => {
    const { outcome } = run(steps, config);
    await vi.advanceTimersByTimeAsync(61_000);
    expect((await outcome).ok).toBe(true);
  });

  // The single report at 5000 re-arms the timer, so the end falls at 5000 + 20_000 = 25_000. An
  // upload of 10 out of 100 still counts as sending; 100 out of 100 turns the wait into one for
  // the reply.
  it.each<[string, Step[], Partial<InternalAxiosRequestConfig>, string, number]>([
    ["a download that falls silent", [{ at: 5000, download: 10 }], {}, "receiveTimeout", 25_000],
    ["an upload that stalls", [{ at: 5000, upload: [10, 100] }], { data: "body" }, "sendTimeout", 25_000],
    [
      "a server silent after the whole upload",
      [{ at: 5000, upload: [100, 100] }],
      { data: "body" },
      "receiveTimeout",
      25_000,
    ],
  ])("end %s", async (_, steps, config, kind, endsAt) => {
    const transfer = run(steps, config);
    let settled = false;
    void transfer.outcome.then(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(endsAt - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await transfer.outcome).ok).toBe(false);
    expect(transfer.config.qvTimedOut).toBe(kind);
  });

  it("leave the caller's own cancel a cancel", async () => {
    const abort = new AbortController();
    const { outcome, config } = run([], { signal: abort.signal });
    // At 1000 ms the time-out is far off, so the abort can only be the caller's: the wrapper
    // rethrows the adapter's error and leaves the config unmarked.
    await vi.advanceTimersByTimeAsync(1000);
    abort.abort();
    const result = await outcome;
    expect(result.ok ? undefined : result.error).toBeInstanceOf(CanceledError);
    expect(config.qvTimedOut).toBeUndefined();
  });
});
