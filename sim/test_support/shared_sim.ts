/*
 * Registers the vitest hooks that start, reset and close a sim held in one closure variable, and
 * returns a getter, because the sim exists only once beforeAll has run.
 */
import { afterAll, beforeAll, beforeEach } from "vitest";
import { type RunningSim, type StartSimOptions, startSim } from "../index.js";
import { control } from "./sim_client.js";

/** One sim per test file, reset before each test. */
export function sharedSim(opts: StartSimOptions = {}): () => RunningSim {
  let sim: RunningSim | undefined;
  beforeAll(async () => {
    sim = await startSim(opts);
  });
  afterAll(async () => {
    await sim?.close();
  });
  beforeEach(async () => {
    if (sim) await control(sim, "POST", "/reset");
  });
  return () => {
    if (!sim) throw new Error("the sim has not started");
    return sim;
  };
}
