/*
 * Checks when and to whom the bus delivers, on a new EventBus in each case so that no listener
 * carries over. Each case subscribes and emits in one synchronous stretch, then awaits `tick`
 * before reading what was heard, because `emit` hands delivery to a zero-delay timer.
 */
import { describe, expect, it } from "vitest";
import { EventBus } from "./event_bus";

/**
 * Equal delays fire in the order they were set, so this timer resolves after the deliveries
 * already queued by `emit`.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("EventBus", () => {
  it("delivers later, in emission order, to the listeners subscribed at the emit", async () => {
    const bus = new EventBus();
    const heard: unknown[] = [];
    const early = bus.listen("UpdateRoom", (payload) => heard.push(["early", payload]));
    bus.emit("UpdateRoom", 1);
    bus.listen("UpdateRoom", (payload) => heard.push(["late", payload]));
    bus.emit("UpdateRoom", 2);
    // Nothing is heard synchronously. "late" joined after the first emit had copied its listeners,
    // so it hears 2 but not 1.
    expect(heard).toEqual([]);
    await tick();
    expect(heard).toEqual([
      ["early", 1],
      ["early", 2],
      ["late", 2],
    ]);
    early.cancel();
  });

  it("loses an event emitted while nobody listens", async () => {
    const bus = new EventBus();
    const heard: unknown[] = [];
    bus.emit("UpdateDevice", "d1");
    bus.listen("UpdateDevice", (payload) => heard.push(payload));
    await tick();
    expect(heard).toEqual([]);
  });

  it("stops delivering to a cancelled listener, even an event already emitted", async () => {
    const bus = new EventBus();
    const heard: unknown[] = [];
    const subscription = bus.listen("UpdateFamily", (payload) => heard.push(payload));
    bus.emit("UpdateFamily", "f1");
    // The queued delivery already holds this listener in its copy; the membership check made at
    // delivery time skips it.
    subscription.cancel();
    await tick();
    expect(heard).toEqual([]);
  });

  it("keeps delivering to the others when a listener throws", async () => {
    const bus = new EventBus();
    const heard: unknown[] = [];
    // Subscribed first, so its throw comes before the second listener's turn.
    bus.listen("UpdateDeviceWiFi", () => {
      throw new Error("boom");
    });
    bus.listen("UpdateDeviceWiFi", (payload) => heard.push(payload));
    bus.emit("UpdateDeviceWiFi", 0);
    await tick();
    expect(heard).toEqual([0]);
  });
});
