import { type AppEventName, EventBus, type Subscription } from "./event_bus";

/**
 * Base of every screen controller. A controller lives as long as its route: when the
 * route leaves the navigation stack `onClose` runs, which cancels its event listeners and
 * timers; work that finishes later sees `isClosed` and drops its result.
 */
export class Controller {
  private readonly subscriptions: Subscription[] = [];
  private readonly timers = new Set<ReturnType<typeof setInterval>>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  /** Listens to an event for the controller's lifetime (not at all once it has closed). */
  protected listen(name: AppEventName, handler: (payload: unknown) => void): void {
    if (this.closed) return;
    this.subscriptions.push(EventBus.instance.listen(name, handler));
  }

  /** A repeating timer that stops when the controller closes; none starts after that. */
  protected every(ms: number, tick: () => void): () => void {
    if (this.closed) return () => {};
    const timer = setInterval(tick, ms);
    this.timers.add(timer);
    return () => {
      clearInterval(timer);
      this.timers.delete(timer);
    };
  }

  /** Called once the route's page is shown. */
  onReady(): void {}

  onClose(): void {
    this.closed = true;
    for (const subscription of this.subscriptions.splice(0)) subscription.cancel();
    for (const timer of this.timers) clearInterval(timer);
    this.timers.clear();
  }
}
