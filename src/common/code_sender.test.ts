/*
 * Runs the code-sending flow against a fake captcha, a fake code request and a recording overlay,
 * under fake timers. A send goes through the target's rules, the captcha, the request and then the
 * countdown, and the cases stop it at each of these stages to check what is left behind. Time
 * moves only when a case advances it, so labels and the number of live timers can be checked to
 * the second. The last group checks the rule tables alone, without a sender.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingOverlay } from "../test_support/recording_overlay";
import { AppError } from "./app_error";
import { CodeSender, type CodeTarget, TargetRules } from "./code_sender";
import { I18n } from "./i18n";
import { InputField } from "./input_field";
import { Overlay } from "./overlay";

/** A captcha the test answers, and a code request that records what it was sent. */
function fixture(reply: () => Promise<string> = async () => "rid-1") {
  // Resolves to a non-empty text by default, which counts as a passed captcha; a case overrides it
  // to act as a user who closes it.
  const captcha = vi.fn<() => Promise<string>>(async () => "verification");
  const sendCode =
    vi.fn<
      (
        verification: string,
        source: string,
        type: number,
        options?: { signal?: AbortSignal },
      ) => Promise<string>
    >(reply);
  // The sender needs nothing but a signal from its owner, so a bare AbortController can play the
  // screen, and aborting it is the close.
  const owner = new AbortController();
  const sender = new CodeSender({ owner, captcha, requests: { sendCode } });
  return { captcha, sendCode, sender, owner };
}

const phone = (source: string, field?: InputField): CodeTarget => ({
  source,
  type: 1,
  rules: TargetRules.loginPhone,
  field,
});

let overlay: RecordingOverlay;

beforeEach(() => {
  vi.useFakeTimers();
  I18n.setLocale("en");
  overlay = new RecordingOverlay();
  Overlay.connect(overlay);
});

afterEach(() => {
  Overlay.disconnect();
  vi.useRealTimers();
});

describe("sending a code", () => {
  it("counts down from 120s to 01s, shows Get code at 120 s and stops the timer after it", async () => {
    const { sender, sendCode } = fixture();
    expect(await sender.send(phone("13800138000"))).toBe(true);
    // The fourth argument is the options object with the signal, which the slice leaves out.
    expect(sendCode.mock.calls[0]?.slice(0, 3)).toEqual(["verification", "13800138000", 1]);
    expect(sender.randomId).toBe("rid-1");
    expect(sender.label).toBe("120s");
    expect(sender.canSend).toBe(false);
    // 120 - 111 = 9 seconds left, which the label pads to two digits.
    await vi.advanceTimersByTimeAsync(111_000);
    expect(sender.label).toBe("09s");
    await vi.advanceTimersByTimeAsync(8_000);
    expect(sender.label).toBe("01s");
    await vi.advanceTimersByTimeAsync(1_000);
    expect(sender.label).toBe("Get code");
    expect(sender.canSend).toBe(true);
    // The tick that brings the countdown to 0 leaves the interval alive; the next tick finds 0 and
    // clears it, hence one timer now and none a second later.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(vi.getTimerCount()).toBe(0);
    expect(overlay.loadingShown).toBe(1);
    expect(overlay.loadingOpen).toBe(false);
  });

  it("counts 300 s after an e-mail, and the Chinese label reads the seconds", async () => {
    const { sender } = fixture();
    await sender.send({ source: "a@b.cn", type: 2, rules: TargetRules.registerEmail });
    I18n.setLocale("zh");
    expect(sender.label).toBe("300秒后再试");
  });

  it("opens one captcha for a double tap", async () => {
    const { sender, captcha, sendCode } = fixture();
    const first = sender.send(phone("13800138000"));
    // The countdown is still 0 here, so the button alone would allow this second send; the flow
    // already under way is what refuses it.
    const second = sender.send(phone("13800138000"));
    expect(await second).toBe(false);
    expect(await first).toBe(true);
    expect(captcha).toHaveBeenCalledTimes(1);
    expect(sendCode).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string]>([
    ["", "Phone number cannot be empty"],
    ["1380013800", "Wrong phone number"],
  ])("refuses %j with one toast and the focus on the field, without a captcha", async (source, toast) => {
    const { sender, captcha } = fixture();
    const field = new InputField();
    const focus = vi.fn();
    // An attached input is needed for the field to pass the focus on, and the spy counts it.
    field.attach({ focus, blur: () => {} });
    expect(await sender.send(phone(source, field))).toBe(false);
    expect(overlay.toasts).toEqual([toast]);
    expect(focus).toHaveBeenCalledTimes(1);
    expect(captcha).not.toHaveBeenCalled();
  });

  it("stops without a message when the captcha is closed", async () => {
    const { sender, captcha, sendCode } = fixture();
    // A known id set beforehand shows that an abandoned send leaves the last code's id alone.
    sender.randomId = "earlier";
    captcha.mockResolvedValueOnce("");
    expect(await sender.send(phone("13800138000"))).toBe(false);
    expect(sendCode).not.toHaveBeenCalled();
    expect(overlay.toasts).toEqual([]);
    expect(sender).toMatchObject({ countdown: 0, sending: false, randomId: "earlier" });
  });

  it.each<[string, unknown, string]>([
    [
      "the request's own text",
      new AppError(0, "Verification code failed to send, please try again later"),
      "Verification code failed to send, please try again later",
    ],
    ["code 5001", new AppError(5001, "too fast"), "Sending too fast, please try again later"],
    ["a failure that is no AppError", new TypeError("x is undefined"), "Fail in send"],
  ])("shows %s as its text; the button stays usable", async (_, failure, toast) => {
    // The rejection is created only when the request is made, so no rejected promise lies
    // unhandled while the captcha runs.
    const { sender } = fixture(() => Promise.reject(failure));
    sender.randomId = "earlier";
    expect(await sender.send(phone("13800138000"))).toBe(false);
    expect(overlay.toasts).toEqual([toast]);
    expect(sender).toMatchObject({ countdown: 0, sending: false, randomId: "earlier", canSend: true });
    expect(overlay.loadingOpen).toBe(false);
  });

  it("a new code restarts the countdown on the one timer", async () => {
    const { sender } = fixture();
    await sender.send(phone("13800138000"));
    // The countdown is over, but its timer has not yet ticked the last time.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sender.canSend).toBe(true);
    expect(vi.getTimerCount()).toBe(1);
    expect(await sender.send({ source: "a@b.cn", type: 2, rules: TargetRules.registerEmail })).toBe(true);
    expect(sender.label).toBe("300s");
    expect(vi.getTimerCount()).toBe(1);
    // A leftover first interval would tick beside the new one and take two seconds off at a time,
    // giving 298s where 299s is expected.
    for (const label of ["299s", "298s", "297s"]) {
      await vi.advanceTimersByTimeAsync(1_000);
      expect(sender.label).toBe(label);
    }
  });

  it("does nothing after the screen closed: the request cancelled, no countdown, no toast, no timer", async () => {
    let answer: (id: string) => void = () => {};
    const { sender, sendCode, owner } = fixture(() => new Promise((resolve) => (answer = resolve)));
    const sent = sender.send(phone("13800138000"));
    // Lets the captcha's promise settle so that the request has really started; aborting earlier
    // would end the flow before any signal was handed over.
    await vi.advanceTimersByTimeAsync(0);
    owner.abort();
    expect(sendCode.mock.calls[0]?.[3]?.signal?.aborted).toBe(true);
    answer("late");
    expect(await sent).toBe(false);
    expect([sender.countdown, sender.randomId, overlay.toasts, overlay.loadingOpen]).toEqual([
      0,
      "",
      [],
      false,
    ]);
    expect(vi.getTimerCount()).toBe(0);
    // The countdown is 0, so canSend is still true; the send is refused because the sender's
    // lifetime has ended.
    expect(await sender.send(phone("13800138000"))).toBe(false);
  });

  it("stops a running countdown when the screen closes", async () => {
    const { sender, owner } = fixture();
    await sender.send(phone("13800138000"));
    owner.abort();
    // Closing clears the interval at once, so no time has to be advanced first.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("code targets", () => {
  // Returns the key of the first failing rule, or undefined when all pass. Order matters: an empty
  // text also has the wrong length, and the user should read that it is empty.
  const firstFault = (text: string, rules: readonly { fails(text: string): boolean; key: string }[]) =>
    rules.find((rule) => rule.fails(text))?.key;

  // "1380013800" is one digit short, while "1380013800a" has eleven characters but not eleven
  // digits, so a length check alone would let it through.
  it.each<[keyof typeof TargetRules, string, string | undefined]>([
    ["loginPhone", "", "login_tip_phone_empty"],
    ["loginPhone", "22345678901", "login_tip_phone_error"],
    ["loginPhone", "13800138000", undefined],
    ["registerPhone", "1380013800", "register_tip_phone_error"],
    ["resetPhone", "", "reset_pwd_phone"],
    ["resetPhone", "1380013800", "bind_phone_tip_phone_error"],
    ["bindPhone", "", "bind_phone_tip_phone_empty"],
    ["bindPhone", "1380013800", "bind_phone_tip_phone_error"],
    ["bindPhone", "1380013800a", "bind_phone_tip_phone_error"],
    // The bind screen takes any eleven digits, not only a mainland number.
    ["bindPhone", "22345678901", undefined],
    ["bindEmail", "", "bind_phone_tip_email_empty"],
    ["bindEmail", "a@bc", "bind_phone_tip_email_error"],
    ["registerEmail", "a@bc", "register_tip_email_error"],
    ["none", "", undefined],
  ])("%s refuses %j with %s", (rules, text, key) => {
    expect(firstFault(text, TargetRules[rules])).toBe(key);
  });
});
