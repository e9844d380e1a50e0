/*
 * Tests the vendor database when `MacService` reaches it through a worker, played here by one in
 * the same thread. The service gets a factory instead of files and an engine, and its lookups pass
 * through the port to a local vendor database that unpacks and opens the file. The second group
 * leaves the database out and checks the call layer alone: matching answers to calls and passing
 * failures back. The brand cache is static and outlives each service, so it is cleared before each
 * test.
 */
import { zipSync } from "fflate";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { inThreadWorker, workerCalls } from "../platform/worker_calls";
import { fixtureZip, macDeps, row } from "../test_support/mac_fixture";
import { localVendorDatabase, vendorDatabaseCalls } from "./mac_database";
import { MacService } from "./mac_service";

let zip: Uint8Array;
beforeAll(async () => {
  zip = await fixtureZip([
    row("A45046", "Huawei Device Co., Ltd.", "Dongguan, China"),
    row("F0DBF8", "Apple, Inc.", "Cupertino, United States"),
  ]);
});
beforeEach(() => MacService.brandCache.clear());

/** A vendor service whose database lives in a worker (here one in this thread). */
function inWorker(asset: Uint8Array = zip) {
  const deps = macDeps(asset);
  // Records each worker the factory makes, so that tests can count them and see whether they were
  // ended.
  const workers: ReturnType<typeof inThreadWorker>[] = [];
  const mac = new MacService({
    worker: () => {
      const worker = inThreadWorker(vendorDatabaseCalls(localVendorDatabase(deps)));
      workers.push(worker);
      return worker;
    },
  });
  return { mac, deps, workers };
}

describe("the vendor database in a worker", () => {
  it("answers lookups as in this thread, from one worker started with the first of them", async () => {
    const { mac, workers } = inWorker();
    // Creating the service starts no worker; the factory runs with the first lookup.
    expect(workers).toHaveLength(0);
    // All three lookups start before the database is open, so they have to share one worker and
    // one opening. The second address has no row, and its host name decides.
    const [brands, rows] = await Promise.all([
      Promise.all([mac.getBrand("a4:50:46:12:34:56", ""), mac.getBrand("02:00:00:00:00:01", "Redmi-Note")]),
      mac.queryMac("F0DBF8"),
    ]);
    expect(brands).toEqual(["huawei", "xiaomi"]);
    expect(rows.map(String)).toEqual([
      "MacInfo(mac: F0DBF8, vendor: Apple, Inc., address: Cupertino, United States)",
    ]);
    expect(workers).toHaveLength(1);
  });

  it("unpacks the asset into the worker's files once", async () => {
    const { mac, deps } = inWorker();
    await mac.init();
    // `init` has already unpacked into this directory, so the second call finds the file and the
    // asset is loaded once.
    await mac.initAssets("/databases");
    expect([deps.files.paths, deps.assets.loads]).toEqual([["/databases/mac.db"], 1]);
  });

  it("hands a failed opening to every lookup, and keeps nothing of it", async () => {
    // The archive has no entry of the wanted name, so unpacking throws before anything is written:
    // no file, not even a temporary one, and no cached brand.
    const { mac, deps } = inWorker(zipSync({ "other.db": new Uint8Array([1]) }));
    await expect(mac.init()).rejects.toThrow("holds no mac.db");
    await expect(mac.getBrand("a4:50:46:12:34:56", "")).rejects.toThrow();
    expect([deps.files.paths, MacService.brandCache.size]).toEqual([[], 0]);
  });

  it("opens afresh in the same worker on the lookup after a failed one", async () => {
    let fetched = 0;
    const deps = macDeps(async () => {
      // The first load fails and the second succeeds. The local database forgets a rejected
      // opening, so the next lookup loads the asset again, giving two fetches but still one
      // worker.
      fetched += 1;
      if (fetched === 1) throw new Error("HTTP 503");
      return zip;
    });
    let workers = 0;
    const mac = new MacService({
      worker: () => {
        workers += 1;
        return inThreadWorker(vendorDatabaseCalls(localVendorDatabase(deps)));
      },
    });
    await expect(mac.getBrand("F0:DB:F8:00:00:01", "")).rejects.toThrow("HTTP 503");
    expect(await mac.getBrand("F0:DB:F8:00:00:01", "")).toBe("apple");
    expect([fetched, workers]).toEqual([2, 1]);
  });

  it("ends its worker when it closes; lookups fail after", async () => {
    const { mac, workers } = inWorker();
    await mac.init();
    mac.onClose();
    await expect(mac.queryMac("A4")).rejects.toThrow();
    await Promise.resolve();
    expect(workers[0]?.terminated).toBe(true);
  });
});

describe("calls to a worker", () => {
  const calls = () =>
    workerCalls<{ twice(n: number): number; fails(): never; give(): unknown }>(
      inThreadWorker({
        twice: (n: number) => n * 2,
        fails: () => {
          throw new Error("refused here");
        },
        // A function cannot be copied between threads, so posting the answer itself fails. The
        // caller must get that as a rejection instead of waiting for an answer that does not come.
        give: () => () => "a function cannot cross",
      }),
    );

  it("answers each call by its own id, in any order", async () => {
    const worker = calls();
    // Both calls are under way together; if answers were matched wrongly, the result could be 42
    // and 4 instead.
    expect(await Promise.all([worker.call("twice", 2), worker.call("twice", 21)])).toEqual([4, 42]);
  });

  // Each row holds a title, a call that must reject and a part of the expected message. The cast
  // in the third row gets an unknown call name past the type check.
  it.each<[string, (worker: ReturnType<typeof calls>) => Promise<unknown>, string]>([
    ["a handler's failure", (w) => w.call("fails"), "refused here"],
    ["an answer that cannot be copied", (w) => w.call("give"), "could not be cloned"],
    ["a call the worker does not know", (w) => w.call("nothing" as "fails"), "no call nothing"],
    [
      "a call after the end",
      (w) => {
        w.close();
        return w.call("twice", 1);
      },
      "the worker has ended",
    ],
  ])("rejects %s", async (_, call, message) => {
    const worker = calls();
    await expect(call(worker)).rejects.toThrow(message);
  });
});
