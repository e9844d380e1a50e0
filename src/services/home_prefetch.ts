import { Services } from "../common/service_registry";
import type { DeviceItemModel } from "../models/device/device_item_model";
import type { FamilyItemModel } from "../models/family/family_item_model";
import type { RoomItemModel } from "../models/room/room_item_model";
import { DeviceRequest } from "../requests/device_request";
import { FamilyRequest } from "../requests/family_request";
import type { RequestOptions } from "../requests/http_client";
import { RoomRequest } from "../requests/room_request";
import { LocalStorageService } from "./local_storage_service";
import { UserService } from "./user_service";

/** How long a read started at start-up stays good for the home, from the start of start-up's reads. */
export const homePrefetchFreshMs = 10_000;

/** One read of start-up's: for whom and what it reads (a family's rooms, a room's devices). */
interface Read<T> {
  user: string;
  key: string;
  value: Promise<T>;
}

interface Reads {
  startedAt: number;
  families?: Read<FamilyItemModel[]>;
  rooms?: Read<RoomItemModel[]>;
  devices?: Read<DeviceItemModel[]>;
}

let started: Reads | undefined;

const currentUser = () => Services.maybe(UserService)?.authInfo?.user_id;

/** A read that no one waits for fails quietly; whoever takes it hears of its failure. */
function quiet<T>(value: Promise<T>): Promise<T> {
  value.catch(() => undefined);
  return value;
}

const ignore = () => undefined;

/** Takes one of start-up's reads, once: when it is fresh, for the same user and the same key. */
function take<K extends "families" | "rooms" | "devices">(
  kind: K,
  key: string,
  now: () => number,
): NonNullable<Reads[K]>["value"] | undefined {
  const reads = started;
  const read = reads?.[kind];
  if (!reads || !read) return undefined;
  reads[kind] = undefined;
  const fresh = now() - reads.startedAt <= homePrefetchFreshMs;
  return fresh && read.user === currentUser() && read.key === key ? read.value : undefined;
}

/**
 * The home's first reads: the user's families, the rooms of the family it will show (the one
 * kept under "UserFamilyID", else the first, as the home chooses) and the devices of that
 * family's first room, made while the home's code is still on its way instead of one after
 * another once the home is up. One shot each: the home's first read of each kind takes it,
 * when it is still fresh, for the same user and the same family or room; every other read
 * goes to the cloud.
 */
export const HomePrefetch = {
  /** Start-up, opening the home first: starts the reads for the signed-in user. */
  start(
    requests: { family?: FamilyRequest; room?: RoomRequest; device?: DeviceRequest } = {},
    now: () => number = Date.now,
  ): void {
    const user = currentUser();
    if (user === undefined) return;
    const reads: Reads = { startedAt: now() };
    started = reads;
    const families = quiet((requests.family ?? new FamilyRequest()).myFamilies());
    reads.families = { user, key: "", value: families };
    void families.then((list) => {
      const storedId = Services.maybe(LocalStorageService)?.getValue("UserFamilyID", "") ?? "";
      const family = list.find((f) => f.id === storedId) ?? list[0];
      if (!family || started !== reads) return;
      const rooms = quiet((requests.room ?? new RoomRequest()).myRooms(family.id));
      reads.rooms = { user, key: family.id, value: rooms };
      void rooms.then((roomList) => {
        const room = roomList[0];
        if (!room || started !== reads) return;
        const devices = quiet((requests.device ?? new DeviceRequest()).roomDevices(room.id));
        reads.devices = { user, key: room.id, value: devices };
      }, ignore);
    }, ignore);
  },

  /** The home's family calls: its first families read takes start-up's, when it may. */
  familyRequest(now: () => number = Date.now): FamilyRequest {
    return new (class extends FamilyRequest {
      override myFamilies(options: RequestOptions = {}): Promise<FamilyItemModel[]> {
        return take("families", "", now) ?? super.myFamilies(options);
      }
    })();
  },

  /** The home's room calls: its first rooms read takes start-up's, for the same family. */
  roomRequest(now: () => number = Date.now): RoomRequest {
    return new (class extends RoomRequest {
      override myRooms(familyId: string, options: RequestOptions = {}): Promise<RoomItemModel[]> {
        return take("rooms", familyId, now) ?? super.myRooms(familyId, options);
      }
    })();
  },

  /** The home's device calls: its first devices read takes start-up's, for the same room. */
  deviceRequest(now: () => number = Date.now): DeviceRequest {
    return new (class extends DeviceRequest {
      override roomDevices(roomId: string, options: RequestOptions = {}): Promise<DeviceItemModel[]> {
        return take("devices", roomId, now) ?? super.roomDevices(roomId, options);
      }
    })();
  },
};
