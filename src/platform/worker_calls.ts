/**
 * Calls to code that runs off the main thread, in a worker: each call a message, answered by
 * its id. A worker holds work that would otherwise stall the screen (unpacking and opening a
 * database); what goes in and out is copied, as messages are.
 */

/** The page's end of a worker: a browser `Worker`, or its stand-in. */
export interface WorkerPort {
  postMessage(message: unknown): void;
  onmessage: ((event: { data: unknown }) => void) | null;
  /** The worker could not start or failed outside a call. */
  onerror: ((event: unknown) => void) | null;
  terminate(): void;
}

/** The worker's own end: its global scope. */
export interface WorkerScope {
  postMessage(message: unknown): void;
  onmessage: ((event: { data: unknown }) => void) | null;
}

export type Handlers = Record<string, (...args: never[]) => unknown>;

interface Call {
  id: number;
  method: string;
  args: unknown[];
}

interface Answer {
  id: number;
  value?: unknown;
  /** The failure's message, when the call failed. */
  error?: string;
}

/** The calls a page makes to a worker. */
export interface WorkerCalls<H extends Handlers> {
  call<M extends keyof H & string>(method: M, ...args: Parameters<H[M]>): Promise<Awaited<ReturnType<H[M]>>>;
  /** Ends the worker; calls under way and later ones fail. */
  close(): void;
}

/** The page's side: calls to the worker behind `port`, each resolved by the worker's answer. */
export function workerCalls<H extends Handlers>(port: WorkerPort): WorkerCalls<H> {
  const waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  let nextId = 1;
  let ended: Error | undefined;
  const failAll = (error: Error) => {
    ended ??= error;
    for (const pending of waiting.values()) pending.reject(error);
    waiting.clear();
  };
  port.onmessage = ({ data }) => {
    const answer = data as Answer;
    const pending = waiting.get(answer.id);
    if (!pending) return;
    waiting.delete(answer.id);
    if (answer.error !== undefined) pending.reject(new Error(answer.error));
    else pending.resolve(answer.value);
  };
  port.onerror = () => failAll(new Error("the worker failed"));
  return {
    call(method, ...args) {
      if (ended) return Promise.reject(ended);
      const id = nextId++;
      return new Promise((resolve, reject) => {
        waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
        port.postMessage({ id, method, args } satisfies Call);
      });
    },
    close() {
      port.terminate();
      failAll(new Error("the worker has ended"));
    },
  };
}

/** The worker's side: answers each call with what its handler gives, or the failure's message. */
export function serveWorkerCalls(scope: WorkerScope, handlers: Handlers): void {
  scope.onmessage = async ({ data }) => {
    const { id, method, args } = data as Call;
    const handler = Object.hasOwn(handlers, method) ? handlers[method] : undefined;
    try {
      if (!handler) throw new Error(`no call ${method}`);
      const value = await (handler as (...a: unknown[]) => unknown)(...args);
      scope.postMessage({ id, value } satisfies Answer);
    } catch (error) {
      scope.postMessage({
        id,
        error: error instanceof Error ? error.message : String(error),
      } satisfies Answer);
    }
  };
}

/**
 * A worker that runs in this thread: the stand-in of tests. Messages are copied both ways, as
 * a worker's are, so a value that could not cross to a real worker fails here too.
 */
export function inThreadWorker(handlers: Handlers): WorkerPort & { terminated: boolean } {
  const scope: WorkerScope = {
    postMessage: (message) => {
      const copy = structuredClone(message);
      queueMicrotask(() => {
        if (!port.terminated) port.onmessage?.({ data: copy });
      });
    },
    onmessage: null,
  };
  const port = {
    terminated: false,
    onmessage: null as WorkerPort["onmessage"],
    onerror: null as WorkerPort["onerror"],
    postMessage(message: unknown) {
      if (port.terminated) return;
      const copy = structuredClone(message);
      queueMicrotask(() => scope.onmessage?.({ data: copy }));
    },
    terminate() {
      port.terminated = true;
    },
  };
  serveWorkerCalls(scope, handlers);
  return port;
}
