/**
 * The overlay facade: controllers and services show toasts, the modal loading card and
 * dialogs through it without knowing the UI kit. The root app connects the real host;
 * tests connect a recording one.
 */
export interface OverlayHost {
  toast(text: string): void;
  showLoading(message?: string): void;
  dismissLoading(): void;
}

const silentHost: OverlayHost = {
  toast() {},
  showLoading() {},
  dismissLoading() {},
};

class OverlayFacade {
  private host: OverlayHost = silentHost;

  connect(host: OverlayHost): void {
    this.host = host;
  }

  disconnect(): void {
    this.host = silentHost;
  }

  toast(text: string): void {
    if (text) this.host.toast(text);
  }

  showLoading(message?: string): void {
    this.host.showLoading(message);
  }

  dismiss(): void {
    this.host.dismissLoading();
  }

  /** Runs a write under the modal loading card, which is always dismissed. */
  async withLoading<T>(work: () => Promise<T>, message?: string): Promise<T> {
    this.showLoading(message);
    try {
      return await work();
    } finally {
      this.dismiss();
    }
  }
}

export const Overlay = new OverlayFacade();
