import { action, makeObservable, observable } from "mobx";
import { AppRuntime } from "./app_runtime";
import { Settings } from "./settings";

export type DebugLogColor = "orange" | "blue" | "pink" | "red" | "grey";

/** One entry of the in-app debug log. */
export class DebugLogModel {
  constructor(
    readonly text: string,
    readonly time: Date,
    readonly color: DebugLogColor,
  ) {}
}

/** The debug log keeps this many entries, newest first; older ones are dropped. */
export const DEBUG_LOG_LIMIT = 5000;

const consoleEnabled = Settings.isDev && import.meta.env.MODE !== "test";

function localDateTime(date: Date): string {
  const pad = (n: number, w = 2) => String(n).padStart(w, "0");
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

class LogStore {
  /** Entries of the debug log, newest first (debug mode only). */
  readonly debugLogs = observable.array<DebugLogModel>([], { deep: false });

  constructor() {
    makeObservable(this, { addDebugLog: action, clear: action });
  }

  d(text: string): void {
    this.addDebugLog(text, "orange");
    if (consoleEnabled) console.debug(`${localDateTime(new Date())}\n${text}`);
  }

  i(text: string): void {
    this.addDebugLog(text, "blue");
    if (consoleEnabled) console.info(`${localDateTime(new Date())}\n${text}`);
  }

  w(text: string): void {
    this.addDebugLog(text, "pink");
    if (consoleEnabled) console.warn(`${localDateTime(new Date())}\n${text}`);
  }

  e(text: string, stack?: string): void {
    this.addDebugLog(`${text}\r\n\r\n${stack ?? new Error().stack ?? ""}`, "red");
    if (consoleEnabled) console.error(`${localDateTime(new Date())}\n${text}`);
  }

  /** Records a caught error in the debug log, nothing else. */
  logPrint(error: unknown): void {
    // Its own text form: an AppError gives its user text.
    this.addDebugLog(String(error), "red");
  }

  addDebugLog(text: string, color: DebugLogColor): void {
    if (AppRuntime.debugMode !== true) return;
    const shown = text.includes("请求响应") ? text.replace(/\r?\n/g, (lineBreak) => `${lineBreak}💡 `) : text;
    this.debugLogs.unshift(new DebugLogModel(shown, new Date(), color));
    if (this.debugLogs.length > DEBUG_LOG_LIMIT) this.debugLogs.splice(DEBUG_LOG_LIMIT);
  }

  clear(): void {
    this.debugLogs.clear();
  }
}

export const Log = new LogStore();
