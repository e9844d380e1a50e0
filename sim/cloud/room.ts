/*
 * Serves the room list, adding, changing and removing of rooms, and exports the checks on names,
 * colour schemes, JSON bodies and id lists that these routes use. Each handler identifies the
 * bearer first, then obtains the family or room through an access helper: membership is enough to
 * list, while writes need the administrator. Bad input and missing rights are thrown as
 * EnvelopeError. The writes finish their checks before they touch the state, so a refused request
 * leaves no partial change.
 */
import type { Context } from "hono";
import type { SimApp, SimContext } from "../context.js";
import { familyForAdmin, familyForMember, roomForAdmin } from "../lib/access.js";
import { requireUser } from "../lib/bearer.js";
import { jsonBody } from "../lib/body.js";
import { Codes, EnvelopeError, ok } from "../lib/envelope.js";
import { isKeepableName } from "../lib/names.js";
import { gmtMillis } from "../lib/time.js";
import { commonRoomName, roomSchemes, type SimRoom, type SimState, undistributedRoomName } from "../state.js";

/** A room record, keys in wire order. */
export function roomRecord(state: SimState, room: SimRoom) {
  return {
    id: room.id,
    roomName: room.name,
    groupBgScheme: room.scheme,
    deviceCnt: state.devicesInRoom(room).length,
    createGmtTime: gmtMillis(room.createdAt),
  };
}

const builtInNames = new Set([commonRoomName, undistributedRoomName]);

/** A room or family name as the writes send it ("groupName"): a name that can be kept and no built-in room name. */
export function groupName(value: unknown): string {
  // Trimming serves only the comparison, so a built-in name padded with spaces is refused too; an
  // accepted name is returned as it was sent.
  if (!isKeepableName(value) || builtInNames.has(value.trim())) throw new EnvelopeError(Codes.badParameter);
  return value;
}

/** A colour scheme name; empty or absent gives "default". */
export function schemeName(value: unknown): string {
  if (value === undefined || value === null || value === "") return "default";
  if (typeof value !== "string" || !(roomSchemes as readonly string[]).includes(value))
    throw new EnvelopeError(Codes.badParameter);
  return value;
}

export async function objectBody(c: Context): Promise<Record<string, unknown>> {
  const body = await jsonBody(c);
  // `typeof` gives "object" for null and for arrays as well, so both are excluded by hand before
  // the cast.
  if (typeof body !== "object" || body === null || Array.isArray(body))
    throw new EnvelopeError(Codes.badParameter);
  return body as Record<string, unknown>;
}

export function idList(text: string | undefined): string[] {
  // Empty parts are dropped, so "a,,b," gives ["a", "b"], while "," or an absent text leaves
  // nothing and is a bad parameter.
  const ids = (text ?? "").split(",").filter((id) => id !== "");
  if (ids.length === 0) throw new EnvelopeError(Codes.badParameter);
  return ids;
}

export function register(app: SimApp, ctx: SimContext): void {
  app.get("/quorvanta-user/room/my-rooms", (c) => {
    const user = requireUser(c, ctx);
    const family = familyForMember(ctx.state, user, c.req.query("familyId"));
    return ok(
      c,
      ctx.state.roomsOf(family.id).map((room) => roomRecord(ctx.state, room)),
    );
  });

  // A new room: {"parentId", "groupBgScheme", "groupName"}; a change: {"id", "groupBgScheme",
  // "groupName"?}. Built-in rooms keep their names.
  app.post("/quorvanta-user/room/submit", async (c) => {
    const user = requireUser(c, ctx);
    const body = await objectBody(c);
    // The presence of the key decides, not its value: {"id": null} is still a change and never
    // adds a room.
    if (!Object.hasOwn(body, "id")) {
      const family = familyForAdmin(
        ctx.state,
        user,
        typeof body.parentId === "string" ? body.parentId : undefined,
      );
      ctx.state.addRoom(family, groupName(body.groupName), schemeName(body.groupBgScheme));
      return ok(c);
    }
    const room = roomForAdmin(ctx.state, user, typeof body.id === "string" ? body.id : undefined);
    // An absent scheme keeps the present one, whereas an empty one resets it to "default".
    const scheme = Object.hasOwn(body, "groupBgScheme") ? schemeName(body.groupBgScheme) : room.scheme;
    let name = room.name;
    if (Object.hasOwn(body, "groupName")) {
      if (room.builtIn) {
        // Sending a built-in room's own name back is accepted, so a client can recolour it with
        // the full record.
        if (body.groupName !== room.name) throw new EnvelopeError(Codes.noPermission);
      } else {
        name = groupName(body.groupName);
      }
    }
    // Assigned only after both values have passed, so a bad name cannot leave a new colour behind.
    room.scheme = scheme;
    room.name = name;
    return ok(c);
  });

  // Built-in rooms stay; the devices of a removed room go to the undistributed room.
  app.post("/quorvanta-user/room/remove", (c) => {
    const user = requireUser(c, ctx);
    // All ids are resolved and checked before the first removal: with "a,b" and no right to b, a
    // stays too.
    const rooms = idList(c.req.query("ids")).map((id) => roomForAdmin(ctx.state, user, id));
    if (rooms.some((room) => room.builtIn)) throw new EnvelopeError(Codes.noPermission);
    for (const room of rooms) ctx.state.removeRoom(room);
    return ok(c);
  });
}
