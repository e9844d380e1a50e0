import { textForm } from "./dart_text";
import { Log } from "./log";

export type AppEventName =
  "UpdateDevice" | "UpdateDeviceStatus" | "UpdateDeviceWiFi" | "UpdateFamily" | "UpdateRoom";

export interface Subscription {
  cancel(): void;
}

type Handler = (payload: unknown) => void;

/**
 * Process-wide named broadcast events. Delivery is asynchronous: the listeners subscribed
 * when an event is emitted receive it in a later turn of the event loop, in emission
 * order; an event emitted while nobody listens is lost.
 */
export class EventBus {
  private static shared?: EventBus;
  private readonly channels = new Map<string, Set<Handler>>();

  static get instance(): EventBus {
    EventBus.shared ??= new EventBus();
    return EventBus.shared;
  }

  private channel(name: string): Set<Handler> {
    let channel = this.channels.get(name);
    if (!channel) {
      channel = new Set();
      this.channels.set(name, channel);
    }
    return channel;
  }

  listen(name: AppEventName, handler: Handler): Subscription {
    const channel = this.channel(name);
    const entry: Handler = (payload) => handler(payload);
    channel.add(entry);
    return { cancel: () => channel.delete(entry) };
  }

  /** The events that someone listens to now, each as often as it has listeners. */
  listening(): string[] {
    return [...this.channels].flatMap(([name, channel]) => [...channel].map(() => name));
  }

  /** Drops every listener: a fresh bus, as between two tests. */
  clear(): void {
    this.channels.clear();
  }

  emit(name: AppEventName, payload: unknown): void {
    const channel = this.channel(name);
    Log.d(`Emit Event：${name}\r\n${textForm(payload)}`);
    const listeners = [...channel];
    setTimeout(() => {
      for (const listener of listeners) {
        // A listener cancelled before delivery no longer hears the event.
        if (!channel.has(listener)) continue;
        try {
          listener(payload);
        } catch (error) {
          Log.logPrint(error);
        }
      }
    }, 0);
  }
}
