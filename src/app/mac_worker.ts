import type { WorkerPort } from "../platform/worker_calls";

/** Starts the vendor database's worker; the vendor service does so with its first lookup. */
export function startMacDatabaseWorker(): WorkerPort {
  const worker = new Worker(new URL("./mac_database_worker.ts", import.meta.url), {
    type: "module",
    name: "vendor database",
  });
  return worker as unknown as WorkerPort;
}
