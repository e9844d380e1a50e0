import { reaction } from "mobx";
import { Controller } from "../../../../common/controller";
import type { UserService } from "../../../../services/user_service";

/** How often the cloud is asked whether the router has completed its binding, and how often at most. */
export const pollIntervalMs = 1000;
export const pollTicks = 10;

export interface BindingPollEvents {
  tick(ticks: number): void;
  /** The cloud reports the binding. */
  bound(): void;
  /** The tenth tick came first. */
  gaveUp(): void;
}

/**
 * The once-a-second binding check. It belongs to no screen: it goes on after its page has
 * closed, until the cloud reports the binding, the tenth tick gives up or the user logs
 * out, and then it ends like a screen's controller does. A tick while the last check is
 * still out sends nothing.
 */
export class BindingPoll extends Controller {
  ticks = 0;
  private readonly checking = this.task();

  constructor(
    private readonly check: (signal: AbortSignal) => Promise<boolean>,
    private readonly on: BindingPollEvents,
    user: UserService,
  ) {
    super();
    this.own(
      reaction(
        () => user.isLogin,
        (isLogin) => {
          if (!isLogin) this.stop();
        },
      ),
    );
    this.every(pollIntervalMs, () => this.tick());
  }

  get running(): boolean {
    return !this.isClosed;
  }

  stop(): void {
    this.onClose();
  }

  private tick(): void {
    this.ticks += 1;
    this.on.tick(this.ticks);
    if (this.ticks >= pollTicks) {
      this.stop();
      this.on.gaveUp();
      return;
    }
    // A failed check is only logged; the poll goes on.
    void this.checking.run({
      work: (run) => this.check(run.signal),
      apply: (bound) => {
        if (!bound) return;
        this.stop();
        this.on.bound();
      },
      fail: () => {},
    });
  }
}
