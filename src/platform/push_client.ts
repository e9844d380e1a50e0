/**
 * The push-notification client: set-up, the three push events and the alias of the
 * signed-in account. The browser build receives its events from the stand-in push service
 * of `sim/` over an event stream; the Android shell will use the vendor SDK.
 */
export type PushEvent = Record<string, unknown>;

export interface PushEventHandlers {
  /** A notification was shown. */
  onReceiveNotification(event: PushEvent): void;
  /** The user tapped a notification. */
  onOpenNotification(event: PushEvent): void;
  /** A custom (silent) message arrived. */
  onReceiveMessage(event: PushEvent): void;
}

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushClient {
  /** The user's privacy consent; nothing connects before it is given. */
  setAuth(enable: boolean): void;
  addEventHandler(handlers: PushEventHandlers): void;
  setup(options: PushSetup): void;
  /** The service's result map; one holding "errorCode" is a failure. */
  setAlias(alias: string): Promise<PushEvent>;
  deleteAlias(): Promise<PushEvent>;
}

function isPushEvent(value: unknown): value is PushEvent {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const registrationKey = "QvPushRegistrationId";

/**
 * The device's registration id, kept across starts as the native SDK keeps it. A browser
 * that refuses storage (blocked, full) gets an id for this run only.
 */
function registrationId(storage: () => Storage | undefined): string {
  try {
    const stored = storage()?.getItem(registrationKey);
    if (stored && /^[A-Za-z0-9_-]{8,64}$/.test(stored)) return stored;
  } catch {
    // no stored id
  }
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  const id = Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
  try {
    storage()?.setItem(registrationKey, id);
  } catch {
    // kept in memory only
  }
  return id;
}

export interface BrowserPushOptions {
  /** The base URL of the stand-in push service (the sim that serves the cloud). */
  serviceUrl(): string;
  storage?: Storage;
}

/** The browser build's client: an event stream from the stand-in push service. */
export function browserPushClient(options: BrowserPushOptions): PushClient {
  const handlers: PushEventHandlers[] = [];
  let authorised = false;
  let stream: EventSource | undefined;
  let id: string | undefined;

  const ensureId = () => {
    id ??= registrationId(() => options.storage ?? globalThis.localStorage);
    return id;
  };
  const url = (path: string) => `${options.serviceUrl().replace(/\/+$/, "")}/__sim/push/${path}`;

  const dispatch =
    (pick: (h: PushEventHandlers) => (event: PushEvent) => void) => (message: MessageEvent) => {
      let event: unknown;
      try {
        event = JSON.parse(String(message.data));
      } catch {
        return;
      }
      if (!isPushEvent(event)) return;
      for (const handler of handlers) pick(handler).call(handler, event);
    };

  const reply = async (response: Response): Promise<PushEvent> => {
    if (!response.ok) throw new Error(`push service answered HTTP ${response.status}`);
    const body: unknown = await response.json();
    if (!isPushEvent(body)) throw new Error("push service answered without a result map");
    return body;
  };

  return {
    setAuth(enable) {
      authorised = enable;
      if (!enable) {
        stream?.close();
        stream = undefined;
      }
    },
    addEventHandler(added) {
      handlers.push(added);
    },
    setup() {
      if (!authorised || stream || typeof EventSource === "undefined") return;
      stream = new EventSource(url(`stream?registrationId=${encodeURIComponent(ensureId())}`));
      stream.addEventListener(
        "message",
        dispatch((h) => h.onReceiveMessage),
      );
      stream.addEventListener(
        "notification",
        dispatch((h) => h.onReceiveNotification),
      );
      stream.addEventListener(
        "opened",
        dispatch((h) => h.onOpenNotification),
      );
    },
    async setAlias(alias) {
      const response = await fetch(url("alias"), {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ registrationId: ensureId(), alias }),
      });
      return reply(response);
    },
    async deleteAlias() {
      // The stand-in service takes its writes as JSON only, even without a body.
      const response = await fetch(url(`alias?registrationId=${encodeURIComponent(ensureId())}`), {
        method: "DELETE",
        headers: { "Content-Type": "application/json" },
      });
      return reply(response);
    },
  };
}

/** A push client for tests: records the calls, answers the alias calls as scripted, and fires events on demand. */
export class FakePushClient implements PushClient {
  authorised: boolean | undefined;
  setupOptions: PushSetup | undefined;
  alias: string | undefined;
  readonly handlers: PushEventHandlers[] = [];
  readonly aliasCalls: Array<{ op: "set"; alias: string } | { op: "delete" }> = [];
  /** The next alias results: a map, or an error to throw. Without one the call succeeds. */
  readonly aliasResults: Array<PushEvent | Error> = [];

  setAuth(enable: boolean): void {
    this.authorised = enable;
  }

  addEventHandler(handlers: PushEventHandlers): void {
    this.handlers.push(handlers);
  }

  setup(options: PushSetup): void {
    this.setupOptions = options;
  }

  private result(success: PushEvent): PushEvent {
    const next = this.aliasResults.shift();
    if (next instanceof Error) throw next;
    return next ?? success;
  }

  async setAlias(alias: string): Promise<PushEvent> {
    this.aliasCalls.push({ op: "set", alias });
    const result = this.result({ alias });
    if (!("errorCode" in result)) this.alias = alias;
    return result;
  }

  async deleteAlias(): Promise<PushEvent> {
    this.aliasCalls.push({ op: "delete" });
    const result = this.result({});
    if (!("errorCode" in result)) this.alias = undefined;
    return result;
  }

  receiveMessage(event: PushEvent): void {
    for (const handler of this.handlers) handler.onReceiveMessage(event);
  }

  receiveNotification(event: PushEvent): void {
    for (const handler of this.handlers) handler.onReceiveNotification(event);
  }

  openNotification(event: PushEvent): void {
    for (const handler of this.handlers) handler.onOpenNotification(event);
  }
}
