// The push stand-in as an app instance sees it: an event stream and its alias. Tests only.
import { expect } from "vitest";
import type { SimAddress } from "./sim_client.js";

/** Opens the event stream of a registration; `next(name)` waits for the next event of that name. */
export async function openPushStream(sim: SimAddress, registrationId: string) {
  const abort = new AbortController();
  const res = await fetch(`${sim.url}/__sim/push/stream?registrationId=${registrationId}`, {
    signal: abort.signal,
  });
  expect(res.headers.get("content-type")).toContain("text/event-stream");
  const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
  const events: Array<{ event: string; data: string }> = [];
  let buffer = "";
  /** The next event on the stream, which must be of the given name. */
  const next = async (name: string): Promise<Record<string, unknown>> => {
    while (events.length === 0) {
      const { value, done } = await reader.read();
      if (done) throw new Error(`the stream ended before "${name}"`);
      buffer += value;
      const blocks = buffer.split("\n\n");
      buffer = blocks.pop() ?? "";
      for (const block of blocks) {
        const event = /^event: (.*)$/m.exec(block)?.[1];
        const data = /^data: (.*)$/m.exec(block)?.[1];
        if (event !== undefined && data !== undefined) events.push({ event, data });
      }
    }
    const { event, data } = events.shift()!;
    expect(event).toBe(name);
    return JSON.parse(data) as Record<string, unknown>;
  };
  await next("ready");
  return { next, close: () => abort.abort() };
}

export async function setPushAlias(
  sim: SimAddress,
  registrationId: string,
  alias: unknown,
): Promise<Record<string, unknown>> {
  const res = await fetch(`${sim.url}/__sim/push/alias`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ registrationId, alias }),
  });
  return (await res.json()) as Record<string, unknown>;
}
