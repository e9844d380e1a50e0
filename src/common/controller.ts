import { type AppEventName, EventBus } from "./event_bus";
import { Log } from "./log";
import { Task, type TaskOwner } from "./task";

/** Controllers made and not closed yet: the unit tests check that each closes what it opens. */
let openControllers = 0;

export function openControllerCount(): number {
  return openControllers;
}

/**
 * Base of every screen controller. A controller lives as long as its route: when the
 * route leaves the navigation stack `onClose` runs once. It aborts `signal`, so requests
 * given the signal are cancelled and tasks drop their results, and it runs everything the
 * controller owns: event listeners, timers and the disposers handed to `own`, newest first.
 * What a controller starts after its close ends at once.
 */
export class Controller implements TaskOwner {
  private readonly lifetime = new AbortController();
  private readonly disposers: Array<() => void> = [];
  private readonly tasks: Task[] = [];

  constructor() {
    openControllers += 1;
  }

  /** Aborts when the controller closes; pass it to requests (`{ signal }`). */
  get signal(): AbortSignal {
    return this.lifetime.signal;
  }

  get isClosed(): boolean {
    return this.lifetime.signal.aborted;
  }

  /**
   * Runs `dispose` when the controller closes (at once when it already has). The result
   * runs it earlier, once, and forgets it.
   */
  protected own(dispose: () => void): () => void {
    if (this.isClosed) {
      dispose();
      return () => {};
    }
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      const index = this.disposers.lastIndexOf(once);
      if (index >= 0) this.disposers.splice(index, 1);
      dispose();
    };
    this.disposers.push(once);
    return once;
  }

  /** Listens to an event for the controller's lifetime (not at all once it has closed). */
  protected listen(name: AppEventName, handler: (payload: unknown) => void): () => void {
    if (this.isClosed) return () => {};
    const subscription = EventBus.instance.listen(name, handler);
    return this.own(() => subscription.cancel());
  }

  /** A repeating timer that stops when the controller closes; the result stops it earlier. */
  protected every(ms: number, tick: () => void): () => void {
    if (this.isClosed) return () => {};
    const timer = setInterval(tick, ms);
    return this.own(() => clearInterval(timer));
  }

  /** A one-shot timer that never fires after the close; the result cancels it. */
  protected after(ms: number, fire: () => void): () => void {
    if (this.isClosed) return () => {};
    let stop: () => void = () => {};
    const timer = setTimeout(() => {
      stop();
      fire();
    }, ms);
    stop = this.own(() => clearTimeout(timer));
    return stop;
  }

  /** A task whose runs end with this controller (see `Task`). */
  protected task(): Task {
    const task = new Task(this);
    this.tasks.push(task);
    return task;
  }

  /**
   * Resolves once none of the controller's tasks runs, including those that a task's result
   * started (a load whose result starts the reads of the cards).
   */
  async settled(): Promise<void> {
    while (this.tasks.some((task) => task.running)) {
      await Promise.all(this.tasks.map((task) => task.idle));
    }
  }

  /** Called once the route's page is shown. */
  onReady(): void {}

  onClose(): void {
    if (this.isClosed) return;
    openControllers -= 1;
    this.lifetime.abort();
    for (const dispose of this.disposers.splice(0).reverse()) {
      try {
        dispose();
      } catch (error) {
        Log.logPrint(error);
      }
    }
  }
}
