/*
 * Checks that a read begun at start-up serves the home's matching first request, and that a stale,
 * failed or differently keyed one leaves the home able to read for itself. The evidence is the
 * harness's request journal: a request answered from start-up's read adds no entry, so the counts
 * per path tell who asked the cloud. The user signs in before the start, which does nothing
 * without one.
 */
import { describe, expect, it, vi } from "vitest";
import { appHarness } from "../test_support/app_harness";
import { HomePrefetch, homePrefetchFreshMs } from "./home_prefetch";

const harness = appHarness();
const familiesPath = "/quorvanta-user/family/my-families";

/** A clock the test moves. */
function clock(start = 1_000_000) {
  // Both functions close over this one variable, so pass() also moves the time seen by a now()
  // already handed to the prefetch.
  let now = start;
  return { now: () => now, pass: (ms: number) => (now += ms) };
}

const reads = async (path = familiesPath) => (await harness.journal(path)).length;
const roomsPath = "/quorvanta-user/room/my-rooms";
const devicesPath = "/quorvanta-node/device/my-devices";

/** The home's first load, as the home makes it: families, the chosen family's rooms, its first room's devices. */
async function firstLoad(chosen?: (families: { id: string }[]) => string) {
  const families = await HomePrefetch.familyRequest().myFamilies();
  const stored = harness.store.getValue("UserFamilyID", "");
  // Mirrors start-up's own choice, the stored family if listed, else the first, because another id
  // would not match the key of the prefetched rooms.
  const familyId = chosen?.(families) ?? (families.find((f) => f.id === stored) ?? families[0])?.id ?? "";
  const rooms = await HomePrefetch.roomRequest().myRooms(familyId);
  const devices = await HomePrefetch.deviceRequest().roomDevices(rooms[0]?.id ?? "");
  return { families, rooms, devices };
}

const allReads = async () => [await reads(), await reads(roomsPath), await reads(devicesPath)];

describe("the home's first families read, made at start-up", () => {
  it("serves the home's first read, and the home's next read goes to the cloud", async () => {
    await harness.signIn();
    const time = clock();
    HomePrefetch.start(undefined, time.now);
    const home = HomePrefetch.familyRequest(time.now);
    const first = await home.myFamilies();
    expect([first.length > 0, await reads()]).toEqual([true, 1]);
    expect((await home.myFamilies()).map((f) => f.id)).toEqual(first.map((f) => f.id));
    expect(await reads()).toBe(2);
  });

  it.each<[string, (time: ReturnType<typeof clock>) => Promise<void>]>([
    ["a read older than its freshness", async (time) => void time.pass(homePrefetchFreshMs + 1)],
    ["a read made for another user", async () => void (await harness.signIn("wangfang", "Wangfang@2026"))],
  ])("leaves %s alone and reads anew", async (_, between) => {
    await harness.signIn();
    const time = clock();
    HomePrefetch.start(undefined, time.now);
    await between(time);
    await HomePrefetch.familyRequest(time.now).myFamilies();
    // Start-up's read plus the home's own: an age of 10,001 ms exceeds the limit of 10,000, and in
    // the other case the user differs.
    expect(await reads()).toBe(2);
    // Nothing is left for a later home either.
    await HomePrefetch.familyRequest(time.now).myFamilies();
    // A refused read is cleared from its slot as well, so this call cannot take it and makes
    // request three.
    expect(await reads()).toBe(3);
  });

  it("hands its failure to the home, which reads anew the next time", async () => {
    await harness.signIn();
    // The single fault hits start-up's request, so the home's first call receives that rejected
    // promise and its second reaches a working cloud.
    await harness.fault({ path: familiesPath, times: 1, status: 500 });
    HomePrefetch.start();
    const home = HomePrefetch.familyRequest();
    await expect(home.myFamilies()).rejects.toThrow();
    expect((await home.myFamilies()).length).toBeGreaterThan(0);
  });

  it("reads nothing for nobody signed in", async () => {
    HomePrefetch.start();
    await HomePrefetch.familyRequest()
      .myFamilies()
      .catch(() => undefined);
    expect(await reads()).toBe(1);
  });
});

describe("the home's first rooms and devices, read on from start-up's families", () => {
  it("are read once, and the home's first load takes all three", async () => {
    await harness.signIn();
    HomePrefetch.start();
    // Rooms are requested only after the families arrive, and devices after the rooms; a load
    // begun earlier could find an empty slot and add requests.
    await vi.waitFor(async () => expect(await allReads()).toEqual([1, 1, 1]));
    const { devices } = await firstLoad();
    expect(devices.length).toBeGreaterThan(0);
    expect(await allReads()).toEqual([1, 1, 1]);
  });

  it("follow the family kept for the next start", async () => {
    await harness.signIn();
    const families = await HomePrefetch.familyRequest().myFamilies();
    const other = families.at(-1)?.id ?? "";
    await harness.store.setValue("UserFamilyID", other);
    HomePrefetch.start();
    await vi.waitFor(async () => expect(await allReads()).toEqual([2, 1, 1]));
    expect((await harness.journal(roomsPath))[0]?.query).toMatchObject({ familyId: other });
    await firstLoad();
    expect(await allReads()).toEqual([2, 1, 1]);
  });

  it("are read anew for another family than the one they were read for", async () => {
    await harness.signIn();
    HomePrefetch.start();
    await vi.waitFor(async () => expect(await allReads()).toEqual([1, 1, 1]));
    await firstLoad((families) => families.at(-1)?.id ?? "");
    // The families read is still taken, but the rooms are keyed by family id and refused for
    // another, and the devices then miss by room id.
    expect(await allReads()).toEqual([1, 2, 2]);
  });
});
