/*
 * Runs tasks whose work is settled by hand, so that a restart, a cancel or the owner's close can
 * come before the answer. The recorded steps show which callbacks ran and in what order, and the
 * recording overlay shows whether the loading card is still open. Between them the cases cover
 * results, failures, and answers that arrive too late.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RecordingOverlay } from "../test_support/recording_overlay";
import { AppError, CancelledError, SessionEndedError } from "./app_error";
import { Overlay } from "./overlay";
import { Task, type TaskRun, type TaskSteps } from "./task";

/** A work whose answers the test gives, and a record of every step the task took. */
function scripted() {
  const steps: string[] = [];
  // One entry for each work that was really started, in order; a refused run adds none, which is
  // what the length checks rely on.
  const runs: Array<{ run: TaskRun; settle(value: string | Error): void }> = [];
  const of = (name: string, extra: Partial<TaskSteps<string>> = {}): TaskSteps<string> => ({
    begin: () => steps.push(`begin ${name}`),
    work: (run) =>
      new Promise<string>((resolve, reject) => {
        // An Error rejects the work and a string resolves it, so one table can hold both outcomes.
        runs.push({ run, settle: (value) => (value instanceof Error ? reject(value) : resolve(value)) });
      }),
    apply: (result) => steps.push(`apply ${name} ${result}`),
    fail: (error) => steps.push(`fail ${name} ${(error as Error).message}`),
    end: () => steps.push(`end ${name}`),
    ...extra,
  });
  const answer = async (index: number, value: string | Error) => {
    runs[index]?.settle(value);
    // Waits for a timer turn so that the promise steps behind the settled work, up to the task's
    // finally block, have run before the test looks.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { steps, runs, of, answer };
}

let overlay: RecordingOverlay;

beforeEach(() => {
  overlay = new RecordingOverlay();
  Overlay.connect(overlay);
});

// Puts the silent host back, so the shared facade does not keep this test's recorder.
afterEach(() => Overlay.disconnect());

describe("Task", () => {
  it("raises its flag for the work, applies the result and clears the flag after it", async () => {
    const task = new Task();
    const { steps, of, answer } = scripted();
    const result = task.run(of("a"));
    // The flag is up before the first await, which is what lets a second tap in the same tick be
    // refused.
    expect(task.running).toBe(true);
    await answer(0, "ok");
    expect(await result).toBe("ok");
    expect(task.running).toBe(false);
    expect(steps).toEqual(["begin a", "apply a ok", "end a"]);
  });

  it("refuses a second run while one is under way", async () => {
    const task = new Task();
    const { steps, runs, of, answer } = scripted();
    const first = task.run(of("a"));
    // Resolves at once with undefined, without calling the second run's begin or work.
    expect(await task.run(of("b"))).toBeUndefined();
    expect(runs).toHaveLength(1);
    await answer(0, "ok");
    expect(await first).toBe("ok");
    expect(steps).toEqual(["begin a", "apply a ok", "end a"]);
  });

  it("a restart aborts and drops the run under way; the flag stays until the newest ends", async () => {
    const task = new Task();
    const { steps, runs, of, answer } = scripted();
    const old = task.run(of("old"));
    // The old run is aborted before the new one begins, so its signal and currency can be checked
    // straight away.
    const fresh = task.restart(of("new"));
    expect(runs[0]?.run.signal.aborted).toBe(true);
    expect(runs[0]?.run.isCurrent).toBe(false);
    await answer(0, "stale");
    // The old run's finally block sees a newer generation and leaves the flag alone; clearing it
    // there would show the task idle while the new work is still under way.
    expect(task.running).toBe(true);
    await answer(1, "fresh");
    expect([await old, await fresh]).toEqual([undefined, "fresh"]);
    // There is no "end old": a replaced run skips its end, which would otherwise clear what the
    // new run's begin has just set.
    expect(steps).toEqual(["begin old", "begin new", "apply new fresh", "end new"]);
    expect(task.running).toBe(false);
  });

  it.each<[string, Error | string]>([
    ["a result", "late"],
    ["a failure", new AppError(500, "")],
  ])("drops %s that arrives after its owner closed, and clears the flag", async (_, outcome) => {
    const owner = new AbortController();
    const task = new Task(owner);
    const { steps, runs, of, answer } = scripted();
    const result = task.run(of("a"));
    owner.abort();
    expect(runs[0]?.run.signal.aborted).toBe(true);
    // The run has already ended through the abort, so this late outcome, result or failure, has
    // nothing left to change.
    await answer(0, outcome);
    expect(await result).toBeUndefined();
    // Unlike a restart, a close leaves the run the newest one, so end still runs although apply
    // and fail do not.
    expect(steps).toEqual(["begin a", "end a"]);
    expect(task.running).toBe(false);
    // A closed owner refuses every later run before any work starts.
    expect(await task.run(of("after close"))).toBeUndefined();
    expect(runs).toHaveLength(1);
  });

  it.each<[string, Error, string[]]>([
    ["an AppError", new AppError(1008, "refused"), ["begin a", "fail a refused", "end a"]],
    ["a plain error", new TypeError("x is undefined"), ["begin a", "fail a x is undefined", "end a"]],
    ["the end of the session", new SessionEndedError(), ["begin a", "end a"]],
    ["a cancelled request", new CancelledError(), ["begin a", "end a"]],
  ])("hands %s to fail only when there is something to tell", async (_, error, expected) => {
    const task = new Task();
    const { steps, of, answer } = scripted();
    const result = task.run(of("a"));
    await answer(0, error);
    expect(await result).toBeUndefined();
    // A session end and a cancelled request skip fail, but end still follows, so what begin set is
    // cleared in all four cases.
    expect(steps).toEqual(expected);
  });

  it.each([
    ["success", "ok"],
    ["failure", new AppError(500, "")],
  ])("shows the loading card for the work and always dismisses it (%s)", async (_, outcome) => {
    const task = new Task();
    const { of, answer } = scripted();
    const result = task.run(of("a", { loading: "Loading" }));
    // The card opens in the same tick as the run, before the work has answered.
    expect(overlay.loadingOpen).toBe(true);
    await answer(0, outcome);
    await result;
    expect([overlay.loadingShown, overlay.loadingOpen]).toEqual([1, false]);
  });

  it("a close ends a run whose work cannot be cancelled at once: the card goes, the flag clears", async () => {
    const owner = new AbortController();
    const task = new Task(owner);
    const { steps, of } = scripted();
    const result = task.run(of("a", { loading: true }));
    // The work is never answered here; the run ends only because the abort rejects the promise
    // that it races against.
    owner.abort();
    expect(await result).toBeUndefined();
    expect([task.running, overlay.loadingOpen, steps]).toEqual([false, false, ["begin a", "end a"]]);
  });

  it("cancel drops the run, clears the flag, runs end and wakes whoever waits for idle", async () => {
    const task = new Task();
    const { steps, runs, of, answer } = scripted();
    const result = task.run(of("a"));
    let idle = false;
    // Asked for while the run is under way, so it waits; on an idle task it would resolve at once.
    void task.idle.then(() => {
      idle = true;
    });
    // Clears the flag, runs end and wakes the waiters itself, since the dropped run's finally
    // block no longer counts as the newest and skips all three.
    task.cancel();
    await answer(0, "late");
    expect([await result, task.running, idle, runs[0]?.run.signal.aborted]).toEqual([
      undefined,
      false,
      true,
      true,
    ]);
    // A single "end a": cancel has run it, and the dropped run does not run it again.
    expect(steps).toEqual(["begin a", "end a"]);
  });
});
