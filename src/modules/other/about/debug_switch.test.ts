/*
 * Drives the debug switch through its injected functions, with a Map as the store and arrays that
 * record toasts, logouts and exits. Each test starts with a stored login and without a debug mode
 * value, under fake timers, so the wait before the exit is stepped through by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StoreKey } from "../../../services/local_storage_service";
import { DebugSwitch, debugOffToast, debugOnToast } from "./debug_switch";

describe("DebugSwitch", () => {
  let values: Map<StoreKey, unknown>;
  let toasts: string[];
  let logouts: number[];
  let exits: number[];

  function tap(debugSwitch: DebugSwitch, times: number): void {
    for (let i = 0; i < times; i++) debugSwitch.onTap();
  }

  function create(): DebugSwitch {
    return new DebugSwitch({
      store: {
        // Presence is tested with has, so a stored false is returned as such and the fallback
        // serves only an absent key.
        getValue: (key, fallback) => (values.has(key) ? (values.get(key) as boolean) : fallback),
        // An async function runs at once up to its first await, and there is none here. The Map
        // has therefore changed by the time onTap returns, and the tests can check it without
        // waiting.
        setValue: async (key, value) => void values.set(key, value),
        removeValue: async (key) => void values.delete(key),
      },
      toast: (text) => void toasts.push(text),
      logout: () => void logouts.push(1),
      exit: async (code) => void exits.push(code),
    });
  }

  beforeEach(() => {
    // Fake timers have to be in place before the fifth tap, so that the exit timer lands on the
    // fake clock.
    vi.useFakeTimers();
    values = new Map<StoreKey, unknown>([
      ["UserAuthInfo", "{}"],
      ["UserLoginName", "demo"],
      ["UserLoginPassword", "digest"],
      ["UserLoginType", 0],
    ]);
    toasts = [];
    logouts = [];
    exits = [];
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [false, debugOnToast],
    [true, debugOffToast],
  ])(
    "with debug mode %s: four taps do nothing, the fifth switches it and ends the app 2 s later",
    (was, toast) => {
      values.set("DebugMode", was);
      const debugSwitch = create();
      tap(debugSwitch, 4);
      // Ten seconds pass between the fourth and fifth taps to show that the count does not expire.
      vi.advanceTimersByTime(10_000);
      expect([values.get("DebugMode"), toasts, exits]).toEqual([was, [], []]);

      tap(debugSwitch, 1);
      expect(values.get("DebugMode")).toBe(!was);
      expect(toasts).toEqual([toast]);
      // The stored login goes with the switch; the way the user signed in stays.
      expect([...values.keys()].sort()).toEqual(["DebugMode", "UserLoginType"]);
      expect(logouts).toHaveLength(1);
      // This stops one millisecond short of the 2000 ms wait; the next step of 1 ms fires the exit
      // with code 0.
      vi.advanceTimersByTime(1999);
      expect(exits).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(exits).toEqual([0]);
    },
  );

  it("starts a new count after the fifth tap, even before the app has ended", () => {
    const debugSwitch = create();
    // Nine taps make one full round of five and four of the next, hence one toast and debug mode
    // on. The tenth completes the second round and turns it off again. The clock is not advanced,
    // so no exit has fired in between.
    tap(debugSwitch, 9);
    expect([values.get("DebugMode"), toasts.length]).toEqual([true, 1]);
    tap(debugSwitch, 1);
    expect([values.get("DebugMode"), toasts]).toEqual([false, [debugOnToast, debugOffToast]]);
  });

  it("counts anew for each opening of the page", () => {
    // Eight taps in all would pass the limit of five if the two switches shared a count.
    tap(create(), 4);
    tap(create(), 4);
    expect(toasts).toEqual([]);
  });
});
