import { action, computed, makeObservable, observable } from "mobx";
import { isSessionEnded, userText } from "./app_error";
import { emptyRule, formatRule, Rules, type TextRule, validate } from "./form";
import { t, tp } from "./i18n";
import type { InputField } from "./input_field";
import { Overlay } from "./overlay";
import { Task, type TaskOwner } from "./task";
import { Utils } from "./utils";
import { containsEmail, isElevenDigits, isMainlandPhone } from "./validators";

/** Where a code goes: 1 an SMS to a phone number, 2 an e-mail. */
export type CodeType = 1 | 2;

/** Seconds before another code may be asked for. */
export const countdownSeconds: Readonly<Record<CodeType, number>> = { 1: 120, 2: 300 };

/** The checks of each screen's code target, in the order they are made. */
export const TargetRules = {
  loginPhone: [emptyRule("login_tip_phone_empty"), formatRule(isMainlandPhone, "login_tip_phone_error")],
  registerEmail: [
    emptyRule("register_tip_email_empty"),
    formatRule(containsEmail, "register_tip_email_error"),
  ],
  registerPhone: [
    emptyRule("register_tip_phone_empty"),
    formatRule(isMainlandPhone, "register_tip_phone_error"),
  ],
  resetPhone: [
    emptyRule("reset_pwd_phone"),
    formatRule((text) => text.length === 11, "bind_phone_tip_phone_error"),
  ],
  resetEmail: [emptyRule("register_tip_email_empty"), formatRule(containsEmail, "register_tip_email_error")],
  bindPhone: [
    emptyRule("bind_phone_tip_phone_empty"),
    formatRule(isElevenDigits, "bind_phone_tip_phone_error"),
  ],
  bindEmail: [
    emptyRule("bind_phone_tip_email_empty"),
    formatRule(containsEmail, "bind_phone_tip_email_error"),
  ],
  /** Account deletion sends what the profile holds, unchecked. */
  none: [],
} satisfies Record<string, readonly TextRule[]>;

export interface CodeTarget {
  /** The phone number or e-mail address, as typed or as the profile holds it. */
  source: string;
  type: CodeType;
  /** Checked in order before the captcha opens; the first fault is shown and stops the send. */
  rules: readonly TextRule[];
  /** Gets the focus when a rule fails. */
  field?: InputField;
}

/** The code request of the account calls (`UserRequest.sendCode`). */
export interface CodeRequests {
  sendCode(
    verification: string,
    source: string,
    type: CodeType,
    options?: { signal?: AbortSignal },
  ): Promise<string>;
}

/** When the modal loading card shows during the send. */
export type SendOverlay = "while-sending" | "none";

export interface CodeSenderOptions {
  /** The screen's controller: its close stops the countdown and drops a send under way. */
  owner?: TaskOwner;
  /** The screen's own account calls. */
  requests: CodeRequests;
  overlay?: SendOverlay;
  captcha?: () => Promise<string>;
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
 * has one of these (its tabs share it), so it runs at most one countdown; it ends with its
 * owner, or with `dispose`.
 */
export class CodeSender {
  /** Seconds until another code may be asked for. */
  countdown = 0;
  /** Id of the last code sent; the screen's final request sends it with the typed code. */
  randomId = "";

  private readonly lifetime = new AbortController();
  /** From the first tap until the flow ends, captcha included: one tap, one captcha. */
  private readonly flow = new Task(this.lifetime);
  /** The code request itself. */
  private readonly request = new Task(this.lifetime);
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly overlay: SendOverlay;
  private readonly captcha: () => Promise<string>;
  private readonly requests: CodeRequests;

  constructor(options: CodeSenderOptions) {
    this.overlay = options.overlay ?? "while-sending";
    this.captcha = options.captcha ?? (() => Utils.showCaptcha());
    this.requests = options.requests;
    const owner = options.owner?.signal;
    if (owner?.aborted) this.dispose();
    else owner?.addEventListener("abort", () => this.dispose(), { once: true });
    makeObservable<CodeSender, "tick" | "start">(this, {
      countdown: observable,
      canSend: computed,
      sending: computed,
      label: computed,
      tick: action,
      start: action,
    });
  }

  /** The code request is on its way. */
  get sending(): boolean {
    return this.request.running;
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
    if (!this.canSend) return false;
    const sent = await this.flow.run({
      work: async (run) => {
        if (!validate(Rules.text(target.source, target.rules, target.field))) return false;
        const verification = await this.captcha();
        // An empty text: the user closed the captcha, which needs no message.
        if (verification === "" || !run.isCurrent) return false;
        const id = await this.request.run({
          loading: this.overlay === "while-sending",
          work: ({ signal }) => this.requests.sendCode(verification, target.source, target.type, { signal }),
          apply: (randomId) => {
            this.randomId = randomId;
            this.start(countdownSeconds[target.type]);
          },
          fail: handleSendCodeError,
        });
        return id !== undefined;
      },
      fail: handleSendCodeError,
    });
    return sent === true;
  }

  private start(seconds: number): void {
    this.stopTimer();
    this.countdown = seconds;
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
    this.lifetime.abort();
    this.stopTimer();
  }
}
