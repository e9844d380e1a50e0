import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { Controller } from "../../../common/controller";
import { I18n, languageOf } from "../../../common/i18n";
import { captchaText } from "./captcha_texts";
import { HttpManager } from "./request/http_manager";
import { clampOffset, toImagePixels } from "./tools/drag_geometry";
import { answerText, base64ToBytes, pointText, verificationText } from "./tools/encrypt_util";
import {
  browserImageDecoder,
  type ImageDecoder,
  type ImageKind,
  type ImageSize,
  imageKind,
  WidgetUtil,
} from "./tools/widget_util";

/** Sends one captcha request and gives the decoded reply; fails on a transport or HTTP error. */
export type CaptchaTransport = (
  url: string,
  body: Record<string, unknown>,
  signal: AbortSignal,
) => Promise<unknown>;

export interface BlockPuzzleCaptchaOptions {
  getUrl: string;
  checkUrl: string;
  /** A check passed; the verification text for the code request. */
  onSuccess(verification: string): void;
  /** A check failed and a new challenge was asked for. */
  onFail(): void;
  transport?: CaptchaTransport;
  decodeImage?: ImageDecoder;
  now?: () => number;
}

/** How the slider thumb looks: untouched, dragged, after a passed or a failed check. */
export type ThumbTone = "idle" | "active" | "passed" | "failed";

/** The banner slides in over this long, and out again as long. */
export const BANNER_SLIDE_MS = 500;
/** The banner starts to leave this long after the check's reply. */
export const BANNER_HOLD_MS = 1000;

const captchaType = "blockPuzzle";

interface Challenge {
  backgroundImage: string;
  backgroundKind: ImageKind;
  pieceImage: string;
  pieceKind: ImageKind;
  token: string;
  secretKey: string;
  pictureSize: ImageSize;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const defaultTransport: CaptchaTransport = (url, body, signal) =>
  HttpManager.requestData(url, body, {}, signal);

/**
 * The state of the block-puzzle dialog: one challenge at a time, the drag, the check and
 * the result banner. Only the newest challenge counts: a reply, delay or banner step that
 * belongs to an older challenge, or arrives after `dispose`, changes nothing. It lives as
 * long as its dialog: the dialog's close is `dispose`, which ends its requests and timers.
 */
export class BlockPuzzleCaptchaState extends Controller {
  backgroundImage = "";
  backgroundKind: ImageKind = "png";
  pieceImage = "";
  pieceKind: ImageKind = "png";
  captchaToken = "";
  secretKey = "";
  pictureSize: ImageSize = { width: 0, height: 0 };
  dragStartX = 0;
  sliderOffset = 0;
  dragging = false;
  /** A challenge request is on its way. */
  loading = false;
  /** The last challenge request failed or was refused: the picture area says so and offers a refresh. */
  loadFailed = false;
  checkSent = false;
  passed = false;
  /** The reply of the check has arrived (the thumb shows its outcome). */
  judged = false;
  /** Wall-clock ms at drag start; after the drag the drag's duration in ms. */
  dragTimeMs = 0;
  showResult = false;
  resultPassed = false;
  /** The last check got no usable answer (a transport or HTTP failure, a reply that is none). */
  checkUnanswered = false;
  /** The banner is in place (true) or on its way out (false) while `showResult`. */
  bannerRaised = false;

  private readonly transport: CaptchaTransport;
  private readonly decodeImage: ImageDecoder;
  private readonly now: () => number;
  /** The newest challenge request: a new one drops an older one and the check of its picture. */
  private readonly challenge = this.task();
  /** The check of the challenge on screen. */
  private readonly check = this.task();
  /** Stops the banner's pending step (its hold or its slide out). */
  private stopBanner: () => void = () => {};

  constructor(private readonly options: BlockPuzzleCaptchaOptions) {
    super();
    this.transport = options.transport ?? defaultTransport;
    this.decodeImage = options.decodeImage ?? browserImageDecoder;
    this.now = options.now ?? Date.now;
    makeObservable<BlockPuzzleCaptchaState, "commitChallenge" | "failLoad">(this, {
      backgroundImage: observable,
      backgroundKind: observable,
      pieceImage: observable,
      pieceKind: observable,
      captchaToken: observable,
      secretKey: observable,
      pictureSize: observableRef,
      sliderOffset: observable,
      dragging: observable,
      loading: observable,
      loadFailed: observable,
      checkSent: observable,
      passed: observable,
      judged: observable,
      dragTimeMs: observable,
      showResult: observable,
      resultPassed: observable,
      checkUnanswered: observable,
      bannerRaised: observable,
      thumbTone: computed,
      bannerText: computed,
      canDrag: computed,
      backgroundSrc: computed,
      pieceSrc: computed,
      dragStart: action,
      dragMove: action,
      dragEnd: action,
      dragCancel: action,
      checkSuccess: action,
      checkFail: action,
      checkNotAnswered: action,
      commitChallenge: action,
      failLoad: action,
    });
  }

  /** A text of the captcha's own table in the app's current language. */
  getLocaleString(key: string): string {
    return captchaText(key, languageOf(I18n.locale));
  }

  get backgroundSrc(): string {
    return this.backgroundImage ? `data:image/${this.backgroundKind};base64,${this.backgroundImage}` : "";
  }

  get pieceSrc(): string {
    return this.pieceImage ? `data:image/${this.pieceKind};base64,${this.pieceImage}` : "";
  }

  /** Drags start only on a shown challenge that is not being checked, judged or replaced. */
  get canDrag(): boolean {
    return (
      this.captchaToken !== "" &&
      this.pictureSize.width > 0 &&
      !this.loading &&
      !this.loadFailed &&
      !this.checkSent &&
      !this.showResult
    );
  }

  get thumbTone(): ThumbTone {
    if (this.judged) return this.passed ? "passed" : "failed";
    return this.sliderOffset > 0 ? "active" : "idle";
  }

  get bannerText(): string {
    if (this.resultPassed)
      return `${(this.dragTimeMs / 1000).toFixed(2)}s ${this.getLocaleString("success")}`;
    return this.getLocaleString(this.checkUnanswered ? "retry" : "failure");
  }

  /**
   * Asks for a new challenge. The picture on screen stays until the new one has arrived
   * whole; the thumb goes back to white at the start at once.
   */
  async loadCaptcha(): Promise<void> {
    this.stopBanner();
    this.check.cancel();
    await this.challenge.restart({
      begin: () => {
        this.showResult = false;
        this.bannerRaised = false;
        this.checkSent = false;
        this.passed = false;
        this.judged = false;
        this.checkUnanswered = false;
        this.dragging = false;
        this.sliderOffset = 0;
        this.dragStartX = 0;
        this.loading = true;
        this.loadFailed = false;
      },
      work: async ({ signal }) =>
        this.readChallenge(await this.transport(this.options.getUrl, { captchaType }, signal)),
      apply: (challenge) => {
        if (challenge) this.commitChallenge(challenge);
        else this.failLoad();
      },
      // A time-out, a lost connection or an HTTP error: the failure and its refresh show.
      fail: () => this.failLoad(),
      unlogged: true,
    });
  }

  /** Reads and checks a whole challenge reply; undefined for anything else. */
  private async readChallenge(reply: unknown): Promise<Challenge | undefined> {
    if (!isMap(reply) || reply.repCode !== "0000" || !isMap(reply.repData)) return undefined;
    const data = reply.repData;
    const { originalImageBase64: original, jigsawImageBase64: jigsaw, token } = data;
    if (typeof original !== "string" || typeof jigsaw !== "string") return undefined;
    if (typeof token !== "string" || token === "") return undefined;
    const secretKey = typeof data.secretKey === "string" ? data.secretKey : "";
    try {
      const backgroundImage = original.replace(/[\r\n]/g, "");
      const pieceImage = jigsaw.replace(/[\r\n]/g, "");
      const backgroundBytes = base64ToBytes(backgroundImage);
      const pieceBytes = base64ToBytes(pieceImage);
      const pictureSize = await WidgetUtil.getImageWH(backgroundBytes, this.decodeImage);
      await WidgetUtil.getImageWH(pieceBytes, this.decodeImage);
      return {
        backgroundImage,
        backgroundKind: imageKind(backgroundBytes),
        pieceImage,
        pieceKind: imageKind(pieceBytes),
        token,
        secretKey,
        pictureSize,
      };
    } catch {
      return undefined;
    }
  }

  private commitChallenge(challenge: Challenge): void {
    this.sliderOffset = 0;
    this.dragStartX = 0;
    this.passed = false;
    this.backgroundImage = challenge.backgroundImage;
    this.backgroundKind = challenge.backgroundKind;
    this.pieceImage = challenge.pieceImage;
    this.pieceKind = challenge.pieceKind;
    this.secretKey = challenge.secretKey;
    this.captchaToken = challenge.token;
    this.pictureSize = challenge.pictureSize;
    this.loading = false;
    this.loadFailed = false;
  }

  /**
   * No challenge came, or one that cannot be used: the picture area shows the failure with
   * a refresh instead of a spinner without end. The old challenge goes with its key; it
   * was given up when the new one was asked for.
   */
  private failLoad(): void {
    this.backgroundImage = "";
    this.pieceImage = "";
    this.captchaToken = "";
    this.secretKey = "";
    this.pictureSize = { width: 0, height: 0 };
    this.sliderOffset = 0;
    this.loading = false;
    this.loadFailed = true;
  }

  /** `x` is the pointer's position from the slider's left edge; false when no drag may start now. */
  dragStart(x: number): boolean {
    if (!this.canDrag) return false;
    this.dragTimeMs = this.now();
    this.dragStartX = x;
    this.dragging = true;
    return true;
  }

  /** `maxOffset` is the rendered picture width minus the rendered piece width. */
  dragMove(x: number, maxOffset: number): void {
    if (!this.dragging) return;
    this.sliderOffset = clampOffset(x, this.dragStartX, maxOffset);
  }

  /**
   * Ends the drag and sends the check. `renderedPictureWidth` turns the offset back into
   * the picture's own pixels when the picture is drawn narrower than it is.
   */
  dragEnd(renderedPictureWidth: number): void {
    if (!this.dragging) return;
    this.dragging = false;
    const x = toImagePixels(this.sliderOffset, this.pictureSize.width, renderedPictureWidth);
    void this.checkCaptcha(x, this.captchaToken);
    // Taken before the check is awaited, so the banner shows the drag and not the round trip.
    this.dragTimeMs = this.now() - this.dragTimeMs;
  }

  /** The system took the pointer away: the thumb goes back without a check. */
  dragCancel(): void {
    if (!this.dragging) return;
    this.dragging = false;
    this.sliderOffset = 0;
  }

  async checkCaptcha(offset: number, token: string): Promise<void> {
    runInAction(() => {
      this.checkSent = true;
    });
    const point = pointText(offset);
    let answer: string;
    let verification: string;
    try {
      answer = answerText(point, this.secretKey);
      verification = verificationText(token, point, this.secretKey);
    } catch {
      // A key that AES cannot use: no answer can be sent, so the check counts as failed.
      this.checkFail();
      return;
    }
    await this.check.run({
      work: ({ signal }) =>
        this.transport(this.options.checkUrl, { pointJson: answer, captchaType, token }, signal),
      apply: (reply) => {
        // Only a reply of the service judges the answer; anything else is no answer at all.
        if (!isMap(reply) || typeof reply.repCode !== "string") {
          this.checkNotAnswered();
          return;
        }
        const passed = reply.repCode === "0000" && isMap(reply.repData) && reply.repData.result === true;
        if (passed) this.checkSuccess(verification);
        else this.checkFail();
      },
      fail: () => this.checkNotAnswered(),
      unlogged: true,
    });
  }

  checkSuccess(verification: string): void {
    this.passed = true;
    this.resultPassed = true;
    this.judged = true;
    this.showBanner(() => this.options.onSuccess(verification));
  }

  checkFail(): void {
    this.passed = false;
    this.resultPassed = false;
    this.judged = true;
    this.showBanner(() => {
      void this.loadCaptcha();
      this.options.onFail();
    });
  }

  /**
   * The check could not be made (no reply, an HTTP error, a reply that is none): the
   * banner asks the user to try again, then a new challenge loads. The answer was not
   * judged, so `onFail` is not called.
   */
  checkNotAnswered(): void {
    this.passed = false;
    this.resultPassed = false;
    this.judged = true;
    this.checkUnanswered = true;
    this.showBanner(() => {
      void this.loadCaptcha();
    });
  }

  /** Banner in, held until a second after the reply, out; then `done`. A new challenge
   * or the dialog's close clears the timers first.
   */
  private showBanner(done: () => void): void {
    this.showResult = true;
    this.bannerRaised = true;
    this.stopBanner = this.after(BANNER_HOLD_MS, () => {
      runInAction(() => {
        this.bannerRaised = false;
      });
      this.stopBanner = this.after(BANNER_SLIDE_MS, () => {
        runInAction(() => {
          this.showResult = false;
        });
        done();
      });
    });
  }

  /** Stops everything: requests in flight are aborted, timers cleared, nothing calls back. */
  dispose(): void {
    this.onClose();
  }
}
