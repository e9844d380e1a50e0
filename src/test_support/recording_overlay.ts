import type {
  ChoiceRequest,
  ConfirmRequest,
  OverlayHost,
  SheetRequest,
  TextInputRequest,
} from "../common/overlay";

/**
 * How a test answers the next dialog:
 * - "confirm": the confirm button (a text field keeps its prefilled text);
 * - "cancel": the cancel button;
 * - "dismiss": closed without a choice (tap outside, back, Escape);
 * - { text }: the field edited to this text, then confirmed;
 * - { choose }: the row at this index chosen;
 * - { value }: the sheet closed with this result;
 * - "stay": a confirmation's button that leaves it open is pressed; the next answer closes it.
 */
export type DialogAnswer =
  "confirm" | "cancel" | "dismiss" | "stay" | { text: string } | { choose: number } | { value: unknown };

export type RecordedDialog =
  | { kind: "textInput"; request: TextInputRequest; answer: DialogAnswer }
  | { kind: "confirm"; request: ConfirmRequest; answer: DialogAnswer }
  | { kind: "choose"; request: ChoiceRequest; answer: DialogAnswer }
  | { kind: "sheet"; request: SheetRequest; answer: DialogAnswer };

function misfit(kind: string, answer: DialogAnswer): Error {
  return new Error(`the scripted answer ${JSON.stringify(answer)} does not fit a ${kind} dialog`);
}

/**
 * An overlay host that records what would have been shown. Dialogs take the scripted
 * answers in order; a dialog without one is closed without a choice.
 */
export class RecordingOverlay implements OverlayHost {
  readonly toasts: string[] = [];
  /** How long each toast asked to show, in the order of `toasts` (undefined: the usual time). */
  readonly toastDurations: (number | undefined)[] = [];
  readonly dialogs: RecordedDialog[] = [];
  loadingShown = 0;
  loadingDismissed = 0;
  private readonly answers: DialogAnswer[] = [];

  /** Scripts the answers of the next dialogs, in order. */
  answer(...answers: DialogAnswer[]): this {
    this.answers.push(...answers);
    return this;
  }

  /** The loading card is showing. */
  get loadingOpen(): boolean {
    return this.loadingShown > this.loadingDismissed;
  }

  toast(text: string, durationMs?: number): void {
    this.toasts.push(text);
    this.toastDurations.push(durationMs);
  }

  showLoading(): void {
    this.loadingShown += 1;
  }

  dismissLoading(): void {
    this.loadingDismissed += 1;
  }

  private next(): DialogAnswer {
    return this.answers.shift() ?? "dismiss";
  }

  async textInput(request: TextInputRequest): Promise<string | undefined> {
    const answer = this.next();
    this.dialogs.push({ kind: "textInput", request, answer });
    if (answer === "confirm") return request.text;
    if (answer === "cancel" || answer === "dismiss") return undefined;
    if (typeof answer === "object" && "text" in answer) return answer.text;
    throw misfit("text input", answer);
  }

  async confirm(request: ConfirmRequest): Promise<boolean> {
    const answer = this.next();
    this.dialogs.push({ kind: "confirm", request, answer });
    if (answer === "stay" && request.stay) {
      request.stay.onPress();
      this.dialogs.pop();
      return this.confirm(request);
    }
    if (answer === "confirm") return true;
    if (answer === "dismiss" || (answer === "cancel" && request.cancelText !== undefined)) return false;
    throw misfit("confirm", answer);
  }

  async choose(request: ChoiceRequest): Promise<number | undefined> {
    const answer = this.next();
    this.dialogs.push({ kind: "choose", request, answer });
    if (answer === "dismiss") return undefined;
    if (typeof answer === "object" && "choose" in answer && answer.choose < request.options.length) {
      return answer.choose;
    }
    throw misfit("choice", answer);
  }

  async sheet(request: SheetRequest): Promise<unknown> {
    const answer = this.next();
    this.dialogs.push({ kind: "sheet", request, answer });
    if (answer === "cancel" || answer === "dismiss") return undefined;
    if (typeof answer === "object" && "value" in answer) return answer.value;
    throw misfit(`"${request.name}" sheet`, answer);
  }
}
