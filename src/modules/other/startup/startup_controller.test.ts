/*
 * Covers how the launch text is cut around its two markers, and what the startup controller does
 * from its first timer to the login or the exit. The controller gets fakes that write each effect
 * into one shared log, so a single comparison proves both which steps ran and in what order. Time
 * is faked: the dialog decision waits on a zero-delay timer, and a test has to advance the clock
 * before it calls agree, which does nothing while the dialog is closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { splitLaunchContent } from "../../../common/agreement_text";
import { en } from "../../../generated/translations_en";
import { zh } from "../../../generated/translations_zh";
import { closedAtEnd } from "../../../test_support/lifetime";
import { StartupController } from "./startup_controller";

describe("splitLaunchContent", () => {
  it.each([
    [
      "a text with both markers",
      "A @user_agreement B @privacy_policy C",
      { before: "A ", middle: " B ", end: " C" },
    ],
    ["a text without markers", "All of it", { before: "All of it", middle: "", end: "" }],
    ["a text without the second marker", "A @user_agreement B", { before: "A ", middle: " B", end: "" }],
  ])("cuts %s", (_, text, parts) => {
    expect(splitLaunchContent(text)).toEqual(parts);
  });

  it.each([
    ["en", en.launch_dialog_content],
    ["zh", zh.launch_dialog_content],
  ])("keeps every word of the %s text around the two links", (_, text) => {
    const { before, middle, end } = splitLaunchContent(text ?? "");
    // A marker that is not found leaves the last part empty, as the table above shows, so three
    // filled parts mean that both markers are in the translation.
    expect([before, middle, end].every((part) => part !== "")).toBe(true);
    expect(`${before}@user_agreement${middle}@privacy_policy${end}`).toBe(text);
  });
});

describe("StartupController", () => {
  let log: string[];
  let first: boolean;

  let storeFails: boolean;

  function controller(checkUpdate: () => Promise<void> = async () => void log.push("check")) {
    return closedAtEnd(
      new StartupController({
        store: {
          // A getter, so the controller sees the value at the moment its timer fires and not the
          // one at construction.
          get isFirst() {
            return first;
          },
          async setNoFirst() {
            // Throws before the log entry and before the flag changes, so a failed write leaves
            // the consent unanswered, as it would be at the next start.
            if (storeFails) throw new Error("the store cannot be written");
            log.push("First=false");
            first = false;
          },
        },
        navigator: { toLogin: () => void log.push("login alone") },
        initConsentServices: () => void log.push("push+wechat"),
        checkUpdate,
        exit: async (code) => void log.push(`exit ${code}`),
      }),
    );
  }

  beforeEach(() => {
    // Has to come before a controller is built, because the constructor already schedules the
    // timer that opens the dialog.
    vi.useFakeTimers();
    log = [];
    first = true;
    storeFails = false;
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it("opens the dialog right after the page is built, and registers nothing before Agree", () => {
    const startup = controller();
    expect(startup.dialogVisible).toBe(false);
    vi.advanceTimersByTime(0);
    expect(startup.dialogVisible).toBe(true);
    expect(log).toEqual([]);
  });

  it("stores the consent first, then registers, checks for an update without waiting and leaves for the login", async () => {
    const startup = controller(() => {
      log.push("check");
      // Never settles: if agree waited for the check, the test would hang here instead of reaching
      // the login.
      return new Promise(() => {});
    });
    vi.advanceTimersByTime(0);
    await startup.agree();
    // The first call has closed the dialog, so this one returns at once and adds nothing to the
    // log.
    await startup.agree();
    expect(log).toEqual(["First=false", "push+wechat", "check", "login alone"]);
    expect(startup.dialogVisible).toBe(false);
  });

  it("goes on for this run when the consent cannot be stored; the dialog returns at the next start", async () => {
    storeFails = true;
    const startup = controller();
    vi.advanceTimersByTime(0);
    await startup.agree();
    // No "First=false" here, yet the rest is the same and in the same order, since success and
    // failure of the write run the same steps.
    expect(log).toEqual(["push+wechat", "check", "login alone"]);
    expect([first, startup.dialogVisible]).toEqual([true, false]);
  });

  it("ends the app with code 0 on Disagree and keeps the consent unanswered", () => {
    const startup = controller();
    vi.advanceTimersByTime(0);
    startup.disagree();
    expect(log).toEqual(["exit 0"]);
    expect(first).toBe(true);
  });

  it("only checks for an update when the consent was given before", () => {
    first = false;
    const startup = controller();
    vi.advanceTimersByTime(0);
    expect(startup.dialogVisible).toBe(false);
    expect(log).toEqual(["check"]);
  });

  it.each([true, false])(
    "a check that fails (consent given now: %s) is caught, not left unhandled",
    async (now) => {
      first = now;
      const unhandled = vi.fn();
      process.on("unhandledRejection", unhandled);
      try {
        const startup = controller(() => Promise.reject(new Error("the update check's code did not load")));
        vi.advanceTimersByTime(0);
        // The check starts from two places: after Agree on a first launch, or straight from the
        // timer when consent exists. Each has its own catch, hence the two runs.
        if (now) await startup.agree();
        // Node reports an unhandled rejection only after the pending microtasks have run, so a
        // turn of the event loop must pass before the spy is read.
        await vi.waitFor(() => new Promise((done) => setImmediate(done)));
        expect(unhandled).not.toHaveBeenCalled();
      } finally {
        // The listener sits on the whole process; left in place after a failed assertion, it would
        // also hear the tests that follow.
        process.off("unhandledRejection", unhandled);
      }
    },
  );

  it("shows nothing when its route closed before the page was built", () => {
    const startup = controller();
    startup.onClose();
    vi.advanceTimersByTime(0);
    expect(startup.dialogVisible).toBe(false);
  });
});
