/**
 * What the back action (browser back, the Android back button) closes first: open dialogs
 * and sheets register a closer here; the navigator pops a route only when none is open.
 */
type Closer = () => void;

class BackStackImpl {
  private readonly closers: Closer[] = [];
  private popRoute: () => boolean = () => false;

  /** The root app connects the navigator: what the back action does when no overlay is open. */
  connectRoutes(pop: () => boolean): void {
    this.popRoute = pop;
  }

  /** The app's back action (a title bar's arrow): the topmost overlay first, then the top route. */
  back(): boolean {
    return this.closeTopmost() || this.popRoute();
  }

  /** Registers the closer of an overlay that just opened; call the result when it closes. */
  push(closer: Closer): () => void {
    this.closers.push(closer);
    return () => {
      const index = this.closers.lastIndexOf(closer);
      if (index >= 0) this.closers.splice(index, 1);
    };
  }

  /** Closes the topmost overlay; false when none is open. */
  closeTopmost(): boolean {
    const closer = this.closers.pop();
    if (!closer) return false;
    closer();
    return true;
  }

  get isEmpty(): boolean {
    return this.closers.length === 0;
  }
}

export const BackStack = new BackStackImpl();
