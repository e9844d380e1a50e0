/** The whole number nearest to `value`, halves away from zero (2.5 → 3, -2.5 → -3). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The state of a row of tabs over a swipeable pager, shared by a screen's controller and the
 * pager view. The view reports where it stands as a fractional page on every step of a swipe
 * or an animated jump (`moved`), and when it comes to rest (`settled`); the controller
 * listens and asks for jumps (`animateTo`). Nothing here is observable: the position changes
 * on every frame, and the views that show the current tab read the controller's own field.
 */
let nextKey = 1;

export class TabController {
  /** Tells one set of tabs from the next: a view keyed by it starts over with new tabs. */
  readonly key = nextKey++;
  /** The pager's position in pages: 1.5 lies halfway between the second and the third tab. */
  private position: number;
  /** The tab an animated jump is heading for, until the pager comes to rest. */
  private heading: number | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly jumpListeners = new Set<(index: number) => void>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.position = this.clamp(initialIndex);
  }

  /** Where the pager stands, in pages. */
  get value(): number {
    return this.position;
  }

  /** The tab nearest to where the pager stands. */
  get index(): number {
    return this.clamp(roundHalfAwayFromZero(this.position));
  }

  /** The tab an animated jump is heading for; undefined while none is under way. */
  get target(): number | undefined {
    return this.heading;
  }

  /** Starts an animated jump to a tab; the pager view plays it and reports each step. */
  animateTo(index: number): void {
    if (this.length === 0) return;
    const target = this.clamp(Math.trunc(index));
    this.heading = target;
    for (const listener of [...this.jumpListeners]) listener(target);
  }

  /** The pager view's report of each step of a swipe or a jump. */
  moved(value: number): void {
    if (!Number.isFinite(value)) return;
    this.position = value;
    if (this.heading !== undefined && this.index === this.heading && value === this.heading) {
      this.heading = undefined;
    }
    this.tell();
  }

  /** The pager came to rest: a jump that was under way has ended, wherever it stopped. */
  settled(): void {
    if (this.heading === undefined) return;
    this.heading = undefined;
    this.tell();
  }

  /** Hears every step and the end of every jump; the result stops it. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The pager view hears the jumps it is asked to play; the result stops it. */
  onJump(listener: (index: number) => void): () => void {
    this.jumpListeners.add(listener);
    return () => this.jumpListeners.delete(listener);
  }

  /** Forgets every listener: the tabs are gone. */
  dispose(): void {
    this.listeners.clear();
    this.jumpListeners.clear();
  }

  private tell(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private clamp(index: number): number {
    return Math.min(Math.max(index, 0), Math.max(this.length - 1, 0));
  }
}
