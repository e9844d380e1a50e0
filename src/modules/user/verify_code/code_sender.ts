import { action, computed, makeObservable, observable, runInAction } from "mobx";
import { AppError, isSessionEnded, userText } from "../../../common/app_error";
import { t, tp } from "../../../common/i18n";
import { Log } from "../../../common/log";
import { Overlay } from "../../../common/overlay";
import { Utils } from "../../../common/utils";
import { UserRequest } from "../../../requests/user_request";
import { firstFault, type TargetRule } from "./code_validators";
import type { InputField } from "./input_field";

/** Where a code goes: 1 an SMS to a phone number, 2 an e-mail. */
export type CodeType = 1 | 2;

/** Seconds before another code may be asked for. */
export const countdownSeconds: Readonly<Record<CodeType, number>> = { 1: 120, 2: 300 };

export interface CodeTarget {
  /** The phone number or e-mail address, as typed or as the profile holds it. */
  source: string;
  type: CodeType;
  /** Checked in order before the captcha opens; the first fault is shown and stops the send. */
  rules: readonly TargetRule[];
  /** Gets the focus when a rule fails. */
  field?: InputField;
}

/** When the modal loading card shows during the send. */
export type SendOverlay = "while-sending" | "none";

export interface CodeSenderOptions {
  overlay?: SendOverlay;
  captcha?: () => Promise<string>;
  sendCode?: (verification: string, source: string, type: CodeType) => Promise<string>;
}

/**
 * A failed code request as the user is told: an HTTP 400 or a server code 400 means the
 * code could not be sent; everything else passes unchanged.
 */
export function sendCodeFailure(error: unknown): unknown {
  if (error instanceof AppError && error.code === 400) return new AppError(0, t("custom_error_1016"));
  return error;
}

/** The one error toast of every code send: the AppError's text, else "sms_send_failure". */
export function handleSendCodeError(error: unknown): void {
  if (isSessionEnded(error)) return;
  Overlay.toast(userText(error, t("sms_send_failure")));
}

/** The code button's label: the seconds left, two digits at least, or "Get code". */
export function codeButtonLabel(countdown: number): string {
  if (countdown > 0) return tp("sms_countdown", { seconds: String(countdown).padStart(2, "0") });
  return t("sms_get_captcha");
}

/**
 * The verification-code flow of a screen: check the target, pass the slider captcha,
 * ask the cloud for the code, keep its id and count down before the next one. A screen
 * has one of these (its tabs share it), so it runs at most one countdown; the owning
 * controller calls `dispose` when it closes.
 */
export class CodeSender {
  /** Seconds until another code may be asked for. */
  countdown = 0;
  /** The code request is on its way. */
  sending = false;
  /** Id of the last code sent; the screen's final request sends it with the typed code. */
  randomId = "";

  /** From the first tap until the flow ends, captcha included: one tap, one captcha. */
  private busy = false;
  private closed = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly overlay: SendOverlay;
  private readonly captcha: () => Promise<string>;
  private readonly sendCode: (verification: string, source: string, type: CodeType) => Promise<string>;

  constructor(options: CodeSenderOptions = {}) {
    this.overlay = options.overlay ?? "while-sending";
    this.captcha = options.captcha ?? (() => Utils.showCaptcha());
    this.sendCode =
      options.sendCode ??
      ((verification, source, type) => new UserRequest().sendCode(verification, source, type));
    makeObservable<CodeSender, "tick">(this, {
      countdown: observable,
      sending: observable,
      canSend: computed,
      label: computed,
      tick: action,
      dispose: action,
    });
  }

  /** The code button is usable. */
  get canSend(): boolean {
    return this.countdown <= 0;
  }

  get label(): string {
    return codeButtonLabel(this.countdown);
  }

  /** Runs the whole flow once; true when a code was sent and the countdown started. */
  async send(target: CodeTarget): Promise<boolean> {
    if (this.busy || this.closed || !this.canSend) return false;
    this.busy = true;
    try {
      const fault = firstFault(target.source, target.rules);
      if (fault !== undefined) {
        Overlay.toast(t(fault));
        target.field?.focus();
        return false;
      }
      const verification = await this.captcha();
      // An empty text: the user closed the captcha, which needs no message.
      if (verification === "" || this.closed) return false;
      return await this.request(verification, target);
    } finally {
      this.busy = false;
    }
  }

  private async request(verification: string, target: CodeTarget): Promise<boolean> {
    runInAction(() => {
      this.sending = true;
    });
    if (this.overlay === "while-sending") Overlay.showLoading();
    try {
      let randomId: string;
      try {
        randomId = await this.sendCode(verification, target.source, target.type);
      } catch (error) {
        throw sendCodeFailure(error);
      }
      if (this.closed) return false;
      this.randomId = randomId;
      this.start(countdownSeconds[target.type]);
      return true;
    } catch (error) {
      Log.logPrint(error);
      if (!this.closed) handleSendCodeError(error);
      return false;
    } finally {
      runInAction(() => {
        this.sending = false;
      });
      if (this.overlay === "while-sending") Overlay.dismiss();
    }
  }

  private start(seconds: number): void {
    this.stopTimer();
    runInAction(() => {
      this.countdown = seconds;
    });
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.countdown > 0) this.countdown -= 1;
    else this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** The screen closed: the timer stops and a send still under way changes nothing. */
  dispose(): void {
    this.closed = true;
    this.stopTimer();
  }
}
