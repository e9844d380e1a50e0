/*
 * Runs the account deletion controller against the harness's simulated cloud: which target gets
 * the code, what the confirmation holds back, and what a deletion leaves behind. Each case signs a
 * user in with `leaving` before it builds the controller with `screen`, because the mode is first
 * taken from the profile present at construction. The results are read from toasts, dialogs, the
 * recorded navigation and the journal of cloud calls. One case connects an overlay whose sheets
 * stay open, so that the countdown can be followed on fake timers.
 */
import { runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Overlay, type SheetRequest } from "../../../common/overlay";
import {
  cloudPaths,
  expectRefused,
  newestCode,
  openForm,
  signedInAs,
  signsIn,
} from "../../../test_support/account_forms";
import { appHarness } from "../../../test_support/app_harness";
import { RecordingOverlay } from "../../../test_support/recording_overlay";
import { DeleteAccountControlelr, type DeleteConfirmation } from "./delete_account_controller";

const harness = appHarness();
// One case installs fake timers; restoring them here works even when that case fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

function screen() {
  const { controller, navigator } = openForm(harness, (deps) => new DeleteAccountControlelr(deps));
  return { controller, navigator, fields: { code: controller.codeField } };
}

/** A user of the sim with these bindings, signed in with its profile read. */
const leaving = (user: { phone?: string; email?: string }) =>
  signedInAs(harness, { loginName: "leaving", password: "Leave@2026", ...user });

/** Dialogs that stay open until the test answers them; the confirmation's sheets are kept. */
class HeldOverlay extends RecordingOverlay {
  readonly sheets: { request: SheetRequest; answer: (confirmed: boolean) => void }[] = [];

  override sheet(request: SheetRequest): Promise<unknown> {
    // The promise's own `resolve` is kept as the answer, so `submit` stays suspended in its dialog
    // until a test calls it.
    return new Promise((resolve) => this.sheets.push({ request, answer: resolve }));
  }

  confirmation(index: number): DeleteConfirmation {
    const props = this.sheets[index]?.request.props as { confirmation: DeleteConfirmation } | undefined;
    if (!props) throw new Error(`no dialog ${index}`);
    return props.confirmation;
  }
}

describe("where the code goes", () => {
  // Columns: title, bindings, expected mode (0 phone, 1 e-mail) and the targets that count as
  // bound.
  it.each<[string, { phone?: string; email?: string }, number, string[]]>([
    ["both bound: the phone", { phone: "13612345678", email: "l@quorvanta.example" }, 0, ["phone", "email"]],
    ["only an e-mail: the e-mail", { email: "l@quorvanta.example" }, 1, ["email"]],
    ["only a phone: the phone", { phone: "13612345678" }, 0, ["phone"]],
  ])("%s", async (_, bindings, mode, rows) => {
    await leaving(bindings);
    const { controller } = screen();
    expect(controller.mode).toBe(mode);
    // An unbound target is "", so `"" && "phone"` stays "" and the filter drops it.
    expect([controller.phone && "phone", controller.email && "email"].filter(Boolean)).toEqual(rows);
  });

  it("is chosen when the profile first arrives, and stays the user's choice after", async () => {
    await leaving({ phone: "13612345678", email: "l@quorvanta.example" });
    const profile = harness.user.profile;
    // Without a profile the phone reads as "", which gives mode 1 but does not fix it as chosen;
    // the profile put back below may still turn it to 0.
    runInAction(() => {
      harness.user.profile = undefined;
    });
    const { controller } = screen();
    expect(controller.mode).toBe(1);
    runInAction(() => {
      harness.user.profile = profile;
    });
    expect(controller.mode).toBe(0);
    controller.setMode(1);
    void harness.user.refreshProfile();
    // Waits for a different profile object, since the check of mode 1 means something only after a
    // later profile has arrived.
    await expect.poll(() => harness.user.profile !== profile).toBe(true);
    expect(controller.mode).toBe(1);
  });

  it("is nowhere without a phone and an e-mail: no captcha, no dialog", async () => {
    await leaving({});
    const { controller } = screen();
    expect(controller.hasTarget).toBe(false);
    controller.codeField.setValue("123456");
    // The sign-in has already called the cloud; the journal is emptied so that the list below
    // covers `sendCode` and `submit` alone.
    await harness.control("DELETE", "/journal");
    expect(await controller.sendCode()).toBe(false);
    await controller.submit();
    expect(harness.overlay.dialogs).toEqual([]);
    expect(await cloudPaths(harness)).toEqual([]);
  });
});

describe("confirming", () => {
  it("asks for the code first", async () => {
    await leaving({ phone: "13612345678" });
    const { controller, fields } = screen();
    await expectRefused(
      harness,
      fields,
      {},
      () => controller.submit(),
      "Please enter the verification code",
      "code",
    );
    expect(harness.overlay.dialogs).toEqual([]);
  });

  it("locks the confirm button for ten ticks; a new dialog counts from 10 on its own", async () => {
    await leaving({ phone: "13612345678" });
    const overlay = new HeldOverlay();
    Overlay.connect(overlay);
    // Just the interval pair is faked; `setTimeout` and the clock stay real for everything else
    // that runs here.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const { controller } = screen();
    controller.codeField.setValue("123456");
    const firstRun = controller.submit();
    await vi.waitFor(() => expect(overlay.sheets).toHaveLength(1));
    const first = overlay.confirmation(0);
    const seen: [number, boolean][] = [];
    for (let tick = 0; tick < 11; tick++) {
      // Recorded before the advance: pass 0 sees 10 and pass 10 sees 0, so eleven passes cover ten
      // locked states and the unlocked one.
      seen.push([first.countdown, first.unlocked]);
      vi.advanceTimersByTime(1000);
    }
    expect(seen).toEqual([
      ...[10, 9, 8, 7, 6, 5, 4, 3, 2, 1].map((n): [number, boolean] => [n, false]),
      [0, true],
    ]);
    // The timer stopped itself at 0.
    expect(vi.getTimerCount()).toBe(0);
    // Answering false ends the first `submit` without a request, and the next one builds a new
    // DeleteConfirmation.
    overlay.sheets[0]?.answer(false);
    await firstRun;
    const second = controller.submit();
    await vi.waitFor(() => expect(overlay.sheets).toHaveLength(2));
    vi.advanceTimersByTime(3000);
    // Three ticks from 10 leave 7 while the first dialog's object stays at 0, so the two share no
    // counter.
    expect(overlay.confirmation(1).countdown).toBe(7);
    expect(first.countdown).toBe(0);
    // Its timer stops with the dialog.
    overlay.sheets[1]?.answer(false);
    // This dialog closes with its interval still running; the `finally` around the sheet clears
    // it, not the tick that reaches 0.
    await second;
    expect(vi.getTimerCount()).toBe(0);
    expect(await cloudPaths(harness)).not.toContain("/quorvanta-user/account-cancel");
  });
});

describe("deleting", () => {
  it("deletes the account, signs out and leaves the login alone", async () => {
    await leaving({ phone: "13612345678" });
    // The prepared answer is true at once, without ten ticks: the lock sits on the sheet's button,
    // not in `submit`.
    harness.overlay.answer({ value: true });
    const { controller, navigator } = screen();
    expect(await controller.sendCode()).toBe(true);
    controller.codeField.setValue(await newestCode(harness, "13612345678"));
    await controller.submit();
    expect(harness.overlay.toasts).toEqual(["Account deleted"]);
    expect(harness.user.isLogin).toBe(false);
    expect(await harness.store.getValue("UserAuthInfo", "")).toBe("");
    expect(navigator.went).toEqual(["login alone"]);
    // The old name and password are refused, so the account is gone in the sim and not just the
    // local session.
    expect(await signsIn(harness, "leaving", "Leave@2026")).toBe(false);
  });

  it("sends the e-mail with the phone code's id after a switch, and shows the cloud's refusal", async () => {
    await leaving({ phone: "13612345678", email: "l@quorvanta.example" });
    harness.overlay.answer({ value: true });
    const { controller, navigator } = screen();
    expect(await controller.sendCode()).toBe(true);
    controller.setMode(1);
    // The countdown of the phone's code goes on in the e-mail mode.
    expect(controller.codeSender.canSend).toBe(false);
    controller.codeField.setValue(await newestCode(harness, "13612345678"));
    await controller.submit();
    const [entry] = await harness.journal("/quorvanta-user/account-cancel");
    // Source and type follow the mode at the time of `submit`, while the random id still belongs
    // to the code sent to the phone.
    expect(entry?.body).toMatchObject({
      fields: { type: "2", source: "l@quorvanta.example", randomId: controller.codeSender.randomId },
    });
    expect(harness.overlay.toasts).toEqual(["Verification code is not correct"]);
    expect(harness.user.isLogin).toBe(true);
    expect(navigator.went).toEqual([]);
  });

  it("sends nothing when the dialog is cancelled", async () => {
    await leaving({ phone: "13612345678" });
    harness.overlay.answer("cancel");
    const { controller } = screen();
    controller.codeField.setValue("123456");
    await controller.submit();
    // The sign-in's own calls are in the journal too, so the test looks for the one path and not
    // for an empty list.
    expect(await cloudPaths(harness)).not.toContain("/quorvanta-user/account-cancel");
    expect(controller.codeField.value).toBe("123456");
  });
});
