import { action, makeObservable, observable, observableRef } from "mobx";
import {
  type AppDirectories,
  type AppFiles,
  browserDirectories,
  browserFiles,
  joinPath,
} from "../platform/app_files";
import { type DownloadOptions, downloadToFile } from "../platform/downloader";
import { browserFileOpener, type FileOpener, type OfferedFile } from "../platform/file_opener";
import { browserUrlLauncher, isWebAddress, type UrlLauncher } from "../platform/url_launcher";
import { Log } from "./log";

/** The platform services an update download uses; tests put fakes in. */
export interface UpdatePlatform {
  directories: AppDirectories;
  files: AppFiles;
  download(url: string, path: string, files: AppFiles, options: DownloadOptions): Promise<void>;
  opener: FileOpener;
  launcher: UrlLauncher;
}

export const updatePlatform: UpdatePlatform = {
  directories: browserDirectories,
  files: browserFiles,
  download: downloadToFile,
  opener: browserFileOpener(browserFiles),
  launcher: browserUrlLauncher,
};

/**
 * The package's file name: "app_", the version without its dots, ".apk" ("1.2.1" gives
 * "app_121.apk"). The version comes from outside, so only letters, digits, "_" and "-"
 * of it reach the name.
 */
export function packageFileName(version: string): string {
  return `app_${version.replaceAll(".", "").replace(/[^0-9A-Za-z_-]/g, "")}.apk`;
}

export type UpdateDownloadState = "downloading" | "failed" | "completed" | "cancelled";

/**
 * One download of an update package into the app's external directory, then handed to
 * the file opener. It outlives its dialog: closed without "update_cancel", it still runs
 * to the end and hands the file over.
 */
export class UpdateDownload {
  /** 0 to 1; it moves only while the server says how large the package is. */
  progress = 0;
  /** Translation key of the failure shown in the dialog; "" when there is none. */
  errorKey = "";
  state: UpdateDownloadState = "downloading";
  /** The file as the platform offers it, once handed over (the browser build's link). */
  offered: OfferedFile | undefined = undefined;
  private readonly abort = new AbortController();
  private started: Promise<void> | undefined;

  constructor(
    readonly version: string,
    readonly downloadUrl: string,
    readonly shortcutUrl: string,
    private readonly platform: UpdatePlatform = updatePlatform,
  ) {
    makeObservable(this, {
      progress: observable,
      errorKey: observable,
      state: observable,
      offered: observableRef,
      setProgress: action,
      finish: action,
    });
  }

  /** Starts the download once; later calls give the same run. */
  start(): Promise<void> {
    this.started ??= this.run();
    return this.started;
  }

  /** "update_cancel": stops the download; the dialog closes, so no error is seen. */
  cancel(): void {
    this.abort.abort();
  }

  /** "update_manual": the manual download page in the system browser; the download goes on. */
  openManual(): void {
    if (!isWebAddress(this.shortcutUrl)) return;
    void this.platform.launcher.openExternal(this.shortcutUrl).catch((error: unknown) => Log.logPrint(error));
  }

  setProgress(received: number, total: number): void {
    if (total > 0) this.progress = Math.min(1, received / total);
  }

  finish(state: UpdateDownloadState, errorKey = "", offered?: OfferedFile): void {
    this.state = state;
    this.errorKey = errorKey;
    this.offered = offered;
  }

  private async run(): Promise<void> {
    let path: string;
    try {
      const directory = await this.platform.directories.externalStorage();
      if (!directory) throw new Error("no external storage directory");
      path = joinPath(directory, packageFileName(this.version));
      Log.w(path);
      if (!isWebAddress(this.downloadUrl)) throw new Error("the package address is not an http(s) address");
      await this.platform.download(this.downloadUrl, path, this.platform.files, {
        signal: this.abort.signal,
        onProgress: (received, total) => this.setProgress(received, total),
      });
    } catch (error) {
      Log.logPrint(error);
      this.finish(this.abort.signal.aborted ? "cancelled" : "failed", "update_download_faild");
      return;
    }
    try {
      const offered = await this.platform.opener.open(path);
      this.finish("completed", "", offered);
    } catch (error) {
      Log.logPrint(error);
      this.finish("completed", "update_install_faild");
    }
  }
}
