/*
 * Runs the WPS countdown with a replaced dialog and faked timers, and counts the close requests
 * that arrive. The rule behind the tests is that an opened window is closed exactly once, whether
 * the user cancels, the time runs out or the screen goes away. When the router doesn't accept the
 * opening, there must be neither a dialog nor a close request.
 */
import { when } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { nearRouterSerial } from "../../../../sim/seed";
import { appHarness } from "../../../test_support/app_harness";
import { nearInfo, sent } from "../../../test_support/router_feature_harness";
import { RouterWPSController } from "./router_wps_controller";

const app = appHarness();

/** The countdown dialog stays open until the test closes it; the answer comes back here. */
function holdDialogs() {
  // Set only when a sheet opens; until then the returned function does nothing.
  let closeDialog: (() => void) | undefined;
  app.overlay.sheet = (request) => {
    app.overlay.dialogs.push({ kind: "sheet", request, answer: "dismiss" });
    return new Promise((resolve) => {
      closeDialog = () => resolve(undefined);
    });
  };
  return () => closeDialog?.();
}

/** The close requests the router or the relay received. */
const closes = async () => (await sent(app, "/api/ntwk/closewps", "close-wps")).length;

// Also runs after a failed test, so faked timers can't leak into the next one and stall its waits.
afterEach(() => {
  vi.useRealTimers();
});

describe("WPS", () => {
  it("counts down from 120 once the router opened its window, and closes it once on cancel", async () => {
    const controller = new RouterWPSController(await nearInfo(app));
    const cancel = holdDialogs();
    // Faked before the start, because the countdown's interval is created there. setTimeout stays
    // real for everything else that waits.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    await controller.startWPS();
    // startWPS doesn't wait for the countdown it starts, so the dialog may open after it has
    // resolved.
    await vi.waitFor(() => expect(app.overlay.dialogs).toHaveLength(1));
    expect(controller.countdown).toBe(120);
    // A second start while the dialog is open opens no other.
    await controller.startCountDown();
    expect(app.overlay.dialogs).toHaveLength(1);
    vi.advanceTimersByTime(10_000);
    expect(controller.countdown).toBe(110);
    vi.useRealTimers();
    cancel();
    await vi.waitFor(async () => expect(await closes()).toBe(1));
    await vi.waitFor(() => expect(app.overlay.loadingOpen).toBe(false));
    // Counted again once the loading card has gone, so that a second close request would show.
    expect(await closes()).toBe(1);
  });

  it("shows 0 for a second, closes itself on the tick after, and starts at 120 again", async () => {
    const controller = new RouterWPSController(await nearInfo(app));
    vi.useFakeTimers();
    let expired = false;
    // The dialog closes itself once the time is up, as its view does.
    app.overlay.sheet = async (request) => {
      app.overlay.dialogs.push({ kind: "sheet", request, answer: "dismiss" });
      await when(() => controller.expired);
      expired = true;
      return undefined;
    };
    const counting = controller.startCountDown();
    // The async form lets promises settle between the ticks, which the dialog's wait for expired
    // needs.
    await vi.advanceTimersByTimeAsync(120_000);
    // 120 ticks bring the count to 0, but only a tick that already finds 0 sets expired, so that
    // takes the 121st second.
    expect([controller.countdown, controller.expired]).toEqual([0, false]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.expired).toBe(true);
    vi.useRealTimers();
    await counting;
    expect(expired).toBe(true);
    expect(await closes()).toBe(1);
    // Not awaited, since this dialog would wait for its own expiry. The count is reset before the
    // first await, so it can be checked at once; onClose then ends the run.
    void controller.startCountDown();
    expect(controller.countdown).toBe(120);
    controller.onClose();
  });

  it("closes the router's window once when the screen closes with the dialog open", async () => {
    const controller = new RouterWPSController(await nearInfo(app));
    const closeDialog = holdDialogs();
    const counting = controller.startCountDown();
    // The screen closes first, so the run ends without a result and the close goes out through the
    // call that outlives the screen. Closing the dialog afterwards must not send another.
    controller.onClose();
    closeDialog();
    await counting;
    await vi.waitFor(async () => expect(await closes()).toBe(1));
    // Leaves time for a wrongly sent second request to arrive before the last count.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await closes()).toBe(1);
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      "a refusal in the router's words",
      { body: '{"errcode":9003,"errmsg":"Wps.busy"}' },
      "Device Error(9003)",
    ],
    ["an answer without errcode", { body: "{}" }, "Operation Failed"],
  ])("opens no dialog after %s", async (_, reply, toast) => {
    const controller = new RouterWPSController(await nearInfo(app));
    const fault = { router: nearRouterSerial, contentType: "application/json", ...reply };
    await app.fault({ path: "/api/ntwk/openwps", ...fault });
    const data = JSON.parse(reply.body as string) as unknown;
    // The relay wraps the router's answer in an envelope that itself reports success, so the
    // refusal has to be found in data.
    const envelope = JSON.stringify({ success: true, code: 200, msg: "", data });
    await app.fault({
      path: "/quorvanta-node/router/open-wps",
      contentType: "application/json",
      body: envelope,
    });
    await controller.startWPS();
    expect(app.overlay.dialogs).toEqual([]);
    expect(app.overlay.toasts).toEqual([expect.stringContaining(toast)]);
    // No window was opened, so there is none to close.
    expect(await closes()).toBe(0);
  });
});
