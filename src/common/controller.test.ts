import { afterEach, describe, expect, it, vi } from "vitest";
import { Controller } from "./controller";
import { EventBus } from "./event_bus";

class Probe extends Controller {
  ticks = 0;
  heard: unknown[] = [];

  start(): void {
    this.every(1000, () => {
      this.ticks += 1;
    });
    this.listen("UpdateRoom", (payload) => this.heard.push(payload));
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
    vi.advanceTimersByTime(10);
    expect([probe.ticks, probe.heard]).toEqual([0, []]);
  });
});
