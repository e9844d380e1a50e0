/*
 * Checks that whatever a controller starts ends with it, and that `settled` waits for chained
 * tasks. A probe subclass opens the protected helpers to the tests and records each tick, event
 * and disposal. The timer tests install fake timers before the probe starts anything, since timers
 * made earlier would be real ones.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Controller } from "./controller";
import { EventBus } from "./event_bus";

class Probe extends Controller {
  ticks = 0;
  fired = 0;
  heard: unknown[] = [];
  disposed: string[] = [];

  start(): void {
    this.every(1000, () => {
      this.ticks += 1;
    });
    this.after(1000, () => {
      this.fired += 1;
    });
    this.listen("UpdateRoom", (payload) => this.heard.push(payload));
  }

  keep(name: string): () => void {
    return this.own(() => this.disposed.push(name));
  }

  readonly load = this.task();
  readonly follow = this.task();
  readonly ended: string[] = [];

  /** A load whose result starts a second read, as a dashboard's load starts its cards. */
  loadThenFollow(): void {
    // `follow` starts inside the `apply` of `load`, so waiting once for the tasks running at the
    // outset would miss it.
    void this.load.run({
      work: () => new Promise((resolve) => setTimeout(resolve, 20)),
      apply: () => {
        this.ended.push("load");
        void this.follow.run({
          work: () => new Promise((resolve) => setTimeout(resolve, 20)),
          apply: () => this.ended.push("follow"),
          fail: () => {},
        });
      },
      fail: () => {},
    });
  }
}

describe("Controller lifetime", () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ["started before onClose", true],
    ["started after onClose (a late load result)", false],
  ])("timers and listeners %s stop with the controller", async (_, startFirst) => {
    vi.useFakeTimers();
    const probe = new Probe();
    if (startFirst) probe.start();
    probe.onClose();
    if (!startFirst) probe.start();
    vi.advanceTimersByTime(5000);
    EventBus.instance.emit("UpdateRoom", 0);
    // Lets a delivery put off by a short timer arrive too, so that `heard` staying empty means
    // something.
    vi.advanceTimersByTime(10);
    expect([probe.ticks, probe.fired, probe.heard]).toEqual([0, 0, []]);
    // Shows that the timers were cleared, not merely that their callbacks did nothing.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("fires a one-shot timer once and forgets it, and aborts its signal on close", () => {
    vi.useFakeTimers();
    const probe = new Probe();
    probe.start();
    vi.advanceTimersByTime(3500);
    // In 3500 ms the interval fires at 1000, 2000 and 3000, the one-shot at 1000 only.
    expect([probe.ticks, probe.fired]).toEqual([3, 1]);
    expect(probe.signal.aborted).toBe(false);
    probe.onClose();
    expect([probe.signal.aborted, probe.isClosed]).toEqual([true, true]);
  });

  it("runs what it owns once, newest first; early, late or twice", () => {
    const probe = new Probe();
    probe.keep("first");
    const early = probe.keep("early");
    probe.keep("last");
    early();
    early();
    probe.onClose();
    probe.onClose();
    probe.keep("after close");
    // "early" ran by hand and left the list, so the close runs "last", then "first"; "after close"
    // runs as soon as it is handed over.
    expect(probe.disposed).toEqual(["early", "last", "first", "after close"]);
  });
});

describe("Controller.settled", () => {
  it("waits for the tasks a task's result started, and at once when none runs", async () => {
    const probe = new Probe();
    await probe.settled();
    probe.loadThenFollow();
    await probe.settled();
    expect(probe.ended).toEqual(["load", "follow"]);
    expect([probe.load.running, probe.follow.running]).toEqual([false, false]);
    probe.onClose();
  });
});
