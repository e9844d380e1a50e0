import type { OverlayHost } from "../common/overlay";

/** An overlay host that records what would have been shown. */
export class RecordingOverlay implements OverlayHost {
  readonly toasts: string[] = [];
  loadingShown = 0;
  loadingDismissed = 0;

  toast(text: string): void {
    this.toasts.push(text);
  }

  showLoading(): void {
    this.loadingShown += 1;
  }

  dismissLoading(): void {
    this.loadingDismissed += 1;
  }
}
