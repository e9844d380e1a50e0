import { action, makeObservable, observable } from "mobx";
import { Log } from "../../../common/log";
import { Overlay } from "../../../common/overlay";
import { RouterOperations as Ops } from "../../../requests/router/router_operations";
import { RouterFeatureController } from "../router_feature_controller";
import { wpsSeconds } from "./wps_window";

/** What the WPS dialog shows while the router accepts new devices. */
export interface WpsCountdownState {
  /** Seconds left, 120 down to 0. */
  readonly countdown: number;
  /** The time is up: the dialog closes itself. */
  readonly expired: boolean;
}

declare module "../../../common/overlay" {
  interface SheetTypes {
    /** The WPS window's countdown; it resolves when the dialog closes, however it closes. */
    wpsCountdown: { props: { state: WpsCountdownState }; result: never };
  }
}

/**
 * WPS: the router accepts a device that asks by its WPS button for two minutes, while a
 * dialog counts down. However the dialog closes (cancel, a tap beside it, back, the time
 * running out, the screen closing), the router is told once to close the window.
 */
export class RouterWPSController extends RouterFeatureController implements WpsCountdownState {
  countdown = wpsSeconds;
  expired = false;
  private readonly countingDown = this.task();

  constructor(...args: ConstructorParameters<typeof RouterFeatureController>) {
    super(...args);
    makeObservable(this, { countdown: observable, expired: observable, tick: action });
  }

  async startWPS(): Promise<void> {
    await this.runWrite({
      send: () => this.link.write(Ops.startWPS),
      done: () => void this.startCountDown(),
    });
  }

  /** Opens the countdown dialog; when it has closed, the timer stops and the window is closed. */
  async startCountDown(): Promise<void> {
    // One dialog at a time.
    if (this.countingDown.running) return;
    this.countdown = wpsSeconds;
    this.expired = false;
    const stopTimer = this.every(1000, () => this.tick());
    // The dialog's run ends at once, without a result, should the screen close first.
    const closedByUser = await this.countingDown.run({
      work: async () => {
        await Overlay.sheet("wpsCountdown", { state: this });
        return true as const;
      },
      fail: () => {},
    });
    stopTimer();
    // The router is told once to close the window; after the screen, by a call that outlives it.
    if (closedByUser) await this.closeWPS();
    else this.sendClose();
  }

  /** One second: the count goes down to 0; the tick that finds 0 ends the dialog. */
  tick(): void {
    if (this.countdown > 0) this.countdown -= 1;
    else this.expired = true;
  }

  /** Closes the router's WPS window; an answer without "errcode" is not told. */
  async closeWPS(): Promise<void> {
    await this.runWrite({
      send: async () => {
        await this.link.write(Ops.closeWPS);
        return true;
      },
    });
  }

  private sendClose(): void {
    // The screen has closed: this call outlives it.
    this.link
      .lasting()
      .write(Ops.closeWPS)
      .catch((error: unknown) => Log.logPrint(error));
  }
}
