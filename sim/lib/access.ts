// The caller's rights on families, rooms and devices. Whatever the caller may not see
// or change, unknown ids included, is answered with 1008, so ids of other accounts
// cannot be probed.
import type { SimDevice, SimFamily, SimRoom, SimState, SimUser } from "../state.js";
import { Codes, EnvelopeError } from "./envelope.js";

function refuse(): never {
  throw new EnvelopeError(Codes.noPermission);
}

/** A family the user administers or belongs to. */
export function familyForMember(state: SimState, user: SimUser, familyId: string | undefined): SimFamily {
  const family = familyId === undefined ? undefined : state.families.get(familyId);
  if (!family || !state.isMember(family, user.id)) refuse();
  return family;
}

/** A family the user administers. */
export function familyForAdmin(state: SimState, user: SimUser, familyId: string | undefined): SimFamily {
  const family = familyId === undefined ? undefined : state.families.get(familyId);
  if (!family || !state.isAdmin(family, user.id)) refuse();
  return family;
}

export function roomForMember(state: SimState, user: SimUser, roomId: string | undefined): SimRoom {
  const room = roomId === undefined ? undefined : state.rooms.get(roomId);
  if (!room) refuse();
  familyForMember(state, user, room.familyId);
  return room;
}

export function roomForAdmin(state: SimState, user: SimUser, roomId: string | undefined): SimRoom {
  const room = roomId === undefined ? undefined : state.rooms.get(roomId);
  if (!room) refuse();
  familyForAdmin(state, user, room.familyId);
  return room;
}

/** A device of a family the user belongs to. */
export function deviceForMember(state: SimState, user: SimUser, deviceId: string | undefined): SimDevice {
  const device = deviceId === undefined ? undefined : state.devices.get(deviceId);
  if (!device) refuse();
  familyForMember(state, user, device.familyId);
  return device;
}

/** A device of a family the user administers: only its admin changes or unbinds it. */
export function deviceForAdmin(state: SimState, user: SimUser, deviceId: string | undefined): SimDevice {
  const device = deviceId === undefined ? undefined : state.devices.get(deviceId);
  if (!device) refuse();
  familyForAdmin(state, user, device.familyId);
  return device;
}

/** Every device of a comma-separated id list, each one the user administers; none when any is refused. */
export function devicesForAdmin(state: SimState, user: SimUser, ids: string | undefined): SimDevice[] {
  const list = (ids ?? "").split(",").filter((id) => id !== "");
  if (list.length === 0) throw new EnvelopeError(Codes.badParameter);
  return list.map((id) => deviceForAdmin(state, user, id));
}
