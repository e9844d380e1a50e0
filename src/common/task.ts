import { makeObservable, observable, runInAction } from "mobx";
import { CancelledError, isCancelled, isSessionEnded } from "./app_error";
import { Log } from "./log";
import { Overlay } from "./overlay";

/** What a task ends with: a controller, whose signal aborts when its screen closes. */
export interface TaskOwner {
  readonly signal: AbortSignal;
}

/** What the work of one run is given. */
export interface TaskRun {
  /** Aborts when the owner closes, a newer run replaces this one or the task is cancelled. */
  readonly signal: AbortSignal;
  /** No newer run, no cancel and no close came since this run started. */
  readonly isCurrent: boolean;
}

/** The steps of one run; `begin`, `apply`, `fail` and `end` each run in one MobX action. */
export interface TaskSteps<T> {
  /** Right after `running` is raised: set what the page shows while the work runs. */
  begin?(): void;
  /** The asynchronous part; pass `run.signal` on to the requests so a close cancels them. */
  work(run: TaskRun): Promise<T>;
  /** The result, applied only while the run is current. */
  apply?(result: T): void;
  /**
   * A failure of the work, already logged. Not called for a run that is no longer current,
   * for a cancelled request or for the end of the session (the user has been told).
   */
  fail(error: unknown): void;
  /** After `apply` or `fail`, while the run is still the newest: clear what `begin` set. */
  end?(): void;
  /** Runs the work under the modal loading card (a text is the card's message). */
  loading?: boolean | string;
  /** Failures stay out of the log (the captcha keeps its service's replies out of every log). */
  unlogged?: boolean;
}

/**
 * One kind of asynchronous work of a screen, with its flag: "raise the flag, await, apply
 * the result in one action, clear the flag in finally, drop the result when a newer run or
 * the screen's close came first". `run` refuses to start while a run is under way (a
 * double tap sends once); `restart` replaces the run under way (a refresh, a new search),
 * whose request is aborted and whose result is dropped.
 */
export class Task {
  /** A run is under way. */
  running = false;

  private generation = 0;
  private current: { abort: AbortController; end?: () => void } | undefined;
  private readonly waiters: Array<() => void> = [];

  constructor(private readonly owner?: TaskOwner) {
    makeObservable(this, { running: observable });
  }

  /** Starts a run unless one is under way; the result when it was applied, else undefined. */
  run<T>(steps: TaskSteps<T>): Promise<T | undefined> {
    if (this.running || this.ownerClosed) return Promise.resolve(undefined);
    return this.start(steps);
  }

  /** Starts a run in place of the one under way, which is aborted and dropped. */
  restart<T>(steps: TaskSteps<T>): Promise<T | undefined> {
    if (this.ownerClosed) return Promise.resolve(undefined);
    this.drop();
    return this.start(steps);
  }

  /** Drops the run under way: its request is aborted, its result and failure are ignored. */
  cancel(): void {
    const current = this.current;
    if (!current) return;
    this.drop();
    runInAction(() => {
      this.running = false;
      current.end?.();
    });
    this.wake();
  }

  /** Resolves once no run is under way (at once when none is). */
  get idle(): Promise<void> {
    if (!this.running) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  private get ownerClosed(): boolean {
    return this.owner?.signal.aborted === true;
  }

  private drop(): void {
    this.generation += 1;
    this.current?.abort.abort();
    this.current = undefined;
  }

  private wake(): void {
    for (const resolve of this.waiters.splice(0)) resolve();
  }

  private async start<T>(steps: TaskSteps<T>): Promise<T | undefined> {
    const generation = ++this.generation;
    const abort = new AbortController();
    const ownerSignal = this.owner?.signal;
    const onOwnerClosed = () => abort.abort(ownerSignal?.reason);
    ownerSignal?.addEventListener("abort", onOwnerClosed, { once: true });
    this.current = { abort, end: steps.end };
    const isCurrent = () => generation === this.generation && !abort.signal.aborted;
    const run: TaskRun = {
      signal: abort.signal,
      get isCurrent() {
        return isCurrent();
      },
    };
    runInAction(() => {
      this.running = true;
      steps.begin?.();
    });
    // A dropped or closed run ends at once, even when its work cannot be cancelled (a dialog,
    // an SDK call): the loading card goes and the flag clears; the work's late end is ignored.
    const dropped = new Promise<never>((_, reject) => {
      abort.signal.addEventListener("abort", () => reject(new CancelledError()), { once: true });
    });
    try {
      const work = () => Promise.race([steps.work(run), dropped]);
      const message = typeof steps.loading === "string" ? steps.loading : undefined;
      const result = await (steps.loading ? Overlay.withLoading(work, message) : work());
      if (!isCurrent()) return undefined;
      if (steps.apply) runInAction(() => steps.apply?.(result));
      return result;
    } catch (error) {
      // A run that was dropped or closed was cancelled; that is no failure to tell.
      if (abort.signal.aborted || isCancelled(error)) return undefined;
      if (!steps.unlogged) Log.logPrint(error);
      if (isCurrent() && !isSessionEnded(error)) runInAction(() => steps.fail(error));
      return undefined;
    } finally {
      ownerSignal?.removeEventListener("abort", onOwnerClosed);
      if (generation === this.generation) {
        this.current = undefined;
        runInAction(() => {
          this.running = false;
          steps.end?.();
        });
        this.wake();
      }
    }
  }
}
