// The vendor database's worker: the asset is unpacked and the database opened and asked
// here, off the main thread, so that none of it stalls the screen.
import { serveWorkerCalls, type WorkerScope } from "../platform/worker_calls";
import { localVendorDatabase, vendorDatabaseCalls, workerMacDeps } from "../services/mac_database";

serveWorkerCalls(self as unknown as WorkerScope, vendorDatabaseCalls(localVendorDatabase(workerMacDeps)));
