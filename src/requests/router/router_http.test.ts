/*
 * Plays timed axios exchanges under fake timers to pin when a router request gives up and what its
 * error says about delivery. A case lists steps that report upload progress, report download
 * progress or finish the request; the test then advances the clock to just before the expected end
 * and to the end itself.
 */
import { type AxiosProgressEvent, type AxiosResponse, CanceledError } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ROUTER_TIMEOUT_MS, RouterHttp, RouterTransportError } from "./router_http";

/** One step of a scripted exchange: at a time, the body sent whole, a part of the reply, or the end. */
type Step = { at: number; sent?: true; reply?: true; done?: true };

/** A transport that plays a script and otherwise waits; what the router's page sees of a request. */
function scripted(http: RouterHttp, steps: Step[]): void {
  // The request interceptor wraps the adapter found on the request's config, so an adapter set on
  // the defaults after construction still runs under the phase time-outs.
  http.client.defaults.adapter = (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const event = { loaded: 10, total: 10, bytes: 10 } as AxiosProgressEvent;
      const timers = steps.map((step) =>
        setTimeout(() => {
          if (step.sent) config.onUploadProgress?.(event);
          if (step.reply) config.onDownloadProgress?.(event);
          if (step.done) resolve({ status: 200, data: "{}", headers: {}, statusText: "OK", config });
        }, step.at),
      );
      // Stops the steps left over, so that no progress is reported for a request that has already
      // ended.
      config.signal?.addEventListener?.("abort", () => {
        for (const timer of timers) clearTimeout(timer);
        reject(new CanceledError());
      });
    });
}

describe("a router request's waits", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("are 10000 ms each, the login's included", () => {
    expect(ROUTER_TIMEOUT_MS).toBe(10000);
    expect(new RouterHttp().timeoutMs).toBe(10000);
  });

  it.each<[string, Step[], number, "yes" | "unknown" | "done"]>([
    ["nothing leaves: the connect and send wait", [], 10000, "unknown"],
    [
      "the body leaves at 4 s, then no reply: the receive wait of its own",
      [{ at: 4000, sent: true }],
      14000,
      "yes",
    ],
    [
      "a reply that keeps coming, one part every 6 s",
      [
        { at: 1000, sent: true },
        ...[7000, 13000, 19000, 25000].map((at) => ({ at, reply: true as const })),
        { at: 30000, done: true },
      ],
      30000,
      "done",
    ],
  ])("%s", async (_, steps, endsAt, outcome) => {
    const http = new RouterHttp();
    scripted(http, steps);
    let ended: unknown;
    const sending = http.send("POST", "http://127.0.0.1:9/api/x", { a: 1 }).then(
      () => "done",
      (error: unknown) => error,
    );
    void sending.then((value) => {
      ended = value;
    });
    // One millisecond short of the end the request must still be open. With the body out at 4000
    // ms and a receive wait of 10000 ms, it is pending at 13999 and has failed at 14000.
    await vi.advanceTimersByTimeAsync(endsAt - 1);
    expect(ended).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    const result = await sending;
    if (outcome === "done") {
      expect(result).toBe("done");
    } else {
      expect(result).toBeInstanceOf(RouterTransportError);
      expect(result).toMatchObject({ kind: "timeout", delivered: outcome });
    }
  });
});
