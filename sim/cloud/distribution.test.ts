// @vitest-environment node
import { describe, expect, it } from "vitest";
import { sharedSim } from "../test_support/shared_sim.js";
import { control } from "../test_support/sim_client.js";

const sim = sharedSim();
const packageUrl = () => `${sim().url}/pgyer/app/install/b7f0c2a94e1d4c3a8f6e2d1c0b9a8f7e`;

/**
 * Returns the pair in the order whole, cut, which the expectations below depend on.
 */
const counts = async () => {
  const state = await control<{ packagesWhole: number; packagesCut: number }>(sim(), "GET", "/distribution");
  return [state.packagesWhole, state.packagesCut];
};

describe("package downloads", () => {
  it("counts a package sent whole apart from one the client cut off", async () => {
    // Ten chunks with 30 ms before each stretch a download to about 300 ms, leaving time to abort
    // after the first chunk.
    await control(sim(), "POST", "/distribution", { packageChunks: 10, chunkDelayMs: 30 });
    expect((await (await fetch(packageUrl())).arrayBuffer()).byteLength).toBe(300 * 1024);
    expect(await counts()).toEqual([1, 0]);

    const abort = new AbortController();
    const reply = await fetch(packageUrl(), { signal: abort.signal });
    const reader = reply.body?.getReader();
    await reader?.read();
    abort.abort();
    // Polled because the server notices the cut some time after abort returns; the first
    // download's count must stay 1.
    await expect.poll(counts).toEqual([1, 1]);
  });
});
