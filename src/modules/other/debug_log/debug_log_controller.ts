import { Controller } from "../../../common/controller";
import { type DebugLogModel, Log } from "../../../common/log";
import { Overlay } from "../../../common/overlay";
import {
  type AppDirectories,
  type AppFiles,
  browserDirectories,
  browserFiles,
  joinPath,
} from "../../../platform/app_files";
import { browserShareSheet, type ShareSheet } from "../../../platform/share_sheet";
import { maskForExport } from "./export_mask";

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** An entry's time: year-month-day, a blank, hours:minutes:seconds and the milliseconds. */
export function debugLogTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The exported file's text: each entry's time, CR LF and its masked text, CR LF CR LF between. */
export function debugLogExport(entries: readonly DebugLogModel[]): string {
  return entries
    .map((entry) => `${debugLogTime(entry.time)}\r\n${maskForExport(entry.text)}`)
    .join("\r\n\r\n");
}

export interface DebugLogDeps {
  files?: AppFiles;
  directories?: AppDirectories;
  shareSheet?: ShareSheet;
  now?: () => number;
}

/** The debug log viewer's two actions: clear all, and save the log as a file to share. */
export class DebugLogController extends Controller {
  private readonly files: AppFiles;
  private readonly directories: AppDirectories;
  private readonly shareSheet: ShareSheet;
  private readonly now: () => number;
  private readonly saving = this.task();

  constructor(deps: DebugLogDeps = {}) {
    super();
    this.files = deps.files ?? browserFiles;
    this.directories = deps.directories ?? browserDirectories;
    this.shareSheet = deps.shareSheet ?? browserShareSheet;
    this.now = deps.now ?? Date.now;
  }

  /** The kept entries, newest first; the list follows them. */
  get entries(): readonly DebugLogModel[] {
    return Log.debugLogs;
  }

  clear(): void {
    Log.clear();
  }

  /**
   * Writes the entries as they are at the tap, newest first and masked again, to
   * "<documents>/<epoch ms>.log" and offers the file to the share sheet. A failure says so.
   */
  save(): Promise<unknown> {
    const text = debugLogExport(Log.debugLogs.slice());
    const name = `${this.now()}.log`;
    return this.saving.run({
      work: async () => {
        const bytes = new TextEncoder().encode(text);
        const path = joinPath(await this.directories.documents(), name);
        await this.files.write(path, new Blob([bytes], { type: "text/plain" }));
        return this.shareSheet.shareFile({ bytes, name, type: "text/plain" });
      },
      apply: (outcome) => Log.d(`日志导出：${name} ${outcome}`),
      fail: () => Overlay.toast("日志导出失败"),
    });
  }
}
