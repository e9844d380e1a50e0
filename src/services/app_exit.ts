import { Log } from "../common/log";
import { Services } from "../common/service_registry";
import { type AppProcess, browserAppProcess } from "../platform/app_process";
import { LocalStorageService } from "./local_storage_service";

/** Ends the app process. Every store write is flushed first; tests put a fake process in. */
export const AppExit = {
  process: browserAppProcess(async () => {
    await Services.maybe(LocalStorageService)?.flush();
  }) as AppProcess,

  exit(code = 0): Promise<void> {
    Log.d(`App exit: ${code}`);
    return AppExit.process.exit(code);
  },
};

/** A stand-in process for tests: records the exit codes instead of ending anything. */
export class FakeAppProcess implements AppProcess {
  readonly exits: number[] = [];

  async exit(code: number): Promise<void> {
    this.exits.push(code);
  }
}
