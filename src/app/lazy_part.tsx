import { makeObservable, observableRef, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import type { ComponentType } from "react";

/**
 * A piece of the root app whose code is fetched on demand: the first `load` fetches it, and
 * `View` renders nothing until it has arrived. A failed fetch is tried afresh by the next
 * `load`, so nothing is left broken by one bad moment of the network.
 */
export class LazyPart<M, P extends object> {
  component: ComponentType<P> | undefined = undefined;
  private pending: Promise<M> | undefined;

  constructor(
    private readonly fetch: () => Promise<M>,
    private readonly pick: (module: M) => ComponentType<P>,
  ) {
    makeObservable(this, { component: observableRef });
  }

  load(): Promise<M> {
    this.pending ??= this.fetch().then(
      (module) => {
        runInAction(() => {
          this.component = this.pick(module);
        });
        return module;
      },
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }

  readonly View = observer((props: P) => {
    const Component = this.component;
    return Component ? <Component {...props} /> : null;
  });
}
