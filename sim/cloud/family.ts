import type { Context } from "hono";
import type { SimApp, SimContext, SimEnv } from "../context.js";
import { familyForAdmin, familyForMember } from "../lib/access.js";
import { requireUser } from "../lib/bearer.js";
import { formFields } from "../lib/body.js";
import { latitudeOf, longitudeOf } from "../lib/coordinates.js";
import { Codes, EnvelopeError, ok } from "../lib/envelope.js";
import { gmtMillis } from "../lib/time.js";
import { otherUserView } from "../lib/user_view.js";
import {
  defaultFamilyName,
  type SimFamily,
  type SimInvitation,
  type SimState,
  type SimUser,
} from "../state.js";
import { groupName, idList, objectBody, roomRecord, schemeName } from "./room.js";

/** A family as one user sees it, keys in wire order. */
export function familyRecord(state: SimState, family: SimFamily, viewer: SimUser, withRooms: boolean) {
  const rooms = state.roomsOf(family.id);
  const admin = state.users.get(family.adminId);
  return {
    id: family.id,
    familyName: family.name,
    groupBgScheme: family.scheme,
    latitude: family.latitude,
    longitude: family.longitude,
    familyAddress: family.address,
    roomCnt: rooms.length,
    deviceCnt: state.devicesOf(family.id).length,
    createGmtTime: gmtMillis(family.createdAt),
    admin: family.adminId === viewer.id,
    createUser: family.adminId,
    createUserName: admin?.nickName ?? "",
    ...(withRooms ? { rooms: rooms.map((room) => roomRecord(state, room)) } : {}),
  };
}

function invitationRecord(state: SimState, inv: SimInvitation) {
  return {
    id: inv.id,
    memberId: inv.toUserId,
    sendUserId: inv.fromUserId,
    familyId: inv.familyId,
    accepted: inv.status,
    sendGmtTime: gmtMillis(inv.sentAt),
    acceptedGmtTime: inv.answeredAt === 0 ? 0 : gmtMillis(inv.answeredAt),
    familyName: state.families.get(inv.familyId)?.name ?? "",
    sendUserName: state.users.get(inv.fromUserId)?.nickName ?? "",
  };
}

/** A family name for notice texts, which the app shows as they are. */
export function spokenFamilyName(family: SimFamily): string {
  return family.name === defaultFamilyName ? "我的家庭" : family.name;
}

function textValue(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") throw new EnvelopeError(Codes.badParameter);
  return value;
}

type Handler = (c: Context<SimEnv>) => Response | Promise<Response>;

function myFamilies(ctx: SimContext, withRooms: boolean): Handler {
  return (c) => {
    const user = requireUser(c, ctx);
    const families = ctx.state.familiesOf(user.id);
    return ok(
      c,
      families.map((f) => familyRecord(ctx.state, f, user, withRooms)),
    );
  };
}

// A new family: {"groupName", "address", "latitude", "longitude"}; a change: "id" with the
// changed keys only. Only the admin changes a family.
function submitFamily(ctx: SimContext): Handler {
  return async (c) => {
    const user = requireUser(c, ctx);
    const body = await objectBody(c);
    const state = ctx.state;
    if (!Object.hasOwn(body, "id")) {
      state.addFamily(user, {
        name: groupName(body.groupName),
        scheme: schemeName(body.groupBgScheme),
        address: textValue(body.address),
        latitude: latitudeOf(body.latitude),
        longitude: longitudeOf(body.longitude),
      });
      return ok(c);
    }
    const family = familyForAdmin(state, user, typeof body.id === "string" ? body.id : undefined);
    const name = Object.hasOwn(body, "groupName") ? groupName(body.groupName) : family.name;
    const scheme = Object.hasOwn(body, "groupBgScheme") ? schemeName(body.groupBgScheme) : family.scheme;
    const address = Object.hasOwn(body, "address") ? textValue(body.address) : family.address;
    const latitude = Object.hasOwn(body, "latitude") ? latitudeOf(body.latitude) : family.latitude;
    const longitude = Object.hasOwn(body, "longitude") ? longitudeOf(body.longitude) : family.longitude;
    Object.assign(family, { name, scheme, address, latitude, longitude });
    return ok(c);
  };
}

// The default family cannot be deleted (1008, which the app reads as exactly that).
function removeFamily(ctx: SimContext): Handler {
  return (c) => {
    const user = requireUser(c, ctx);
    const families = idList(c.req.query("ids")).map((id) => familyForAdmin(ctx.state, user, id));
    if (families.some((f) => f.isDefault)) throw new EnvelopeError(Codes.noPermission);
    for (const family of families) ctx.state.removeFamily(family);
    return ok(c);
  };
}

// The admin first, then the members in the order they joined.
function familyMembers(ctx: SimContext): Handler {
  return (c) => {
    const user = requireUser(c, ctx);
    const family = familyForMember(ctx.state, user, c.req.query("familyId"));
    const ids = [family.adminId, ...family.members.keys()];
    const members = ids.map((id) => ctx.state.users.get(id)).filter((u): u is SimUser => u !== undefined);
    return ok(c, members.map(otherUserView));
  };
}

// Exact matches on user name, phone number or e-mail address.
function searchUsers(ctx: SimContext): Handler {
  return (c) => {
    requireUser(c, ctx);
    const found = ctx.state.userBySignInName((c.req.query("source") ?? "").trim());
    return ok(c, found ? [otherUserView(found)] : []);
  };
}

function waitingInvitations(ctx: SimContext): Handler {
  return (c) => {
    const user = requireUser(c, ctx);
    const waiting = [...ctx.state.invitations.values()].filter(
      (inv) => inv.toUserId === user.id && inv.status === 1,
    );
    return ok(
      c,
      waiting.map((inv) => invitationRecord(ctx.state, inv)),
    );
  };
}

// The admin invites a user who is not a member yet; an invitation already waiting is not sent twice.
function sendInvitation(ctx: SimContext): Handler {
  return async (c) => {
    const user = requireUser(c, ctx);
    const form = await formFields(c);
    const state = ctx.state;
    const family = familyForAdmin(state, user, form.familyId);
    const invitee = state.users.get(form.toUser ?? "");
    if (!invitee) throw new EnvelopeError(Codes.userNotRegistered);
    if (state.isMember(family, invitee.id)) throw new EnvelopeError(Codes.badParameter);
    const waiting = [...state.invitations.values()].some(
      (inv) => inv.familyId === family.id && inv.toUserId === invitee.id && inv.status === 1,
    );
    if (!waiting) {
      state.addInvitation(family, user, invitee);
      state.addSystemNotice(invitee, {
        context: `${user.nickName} 邀请你加入家庭「${spokenFamilyName(family)}」`,
        category: 1,
        type: "family",
      });
    }
    return ok(c);
  };
}

// Only the invitee answers, once: 2 accepts, 3 refuses. The sender hears of the answer.
function answerInvitation(ctx: SimContext): Handler {
  return async (c) => {
    const user = requireUser(c, ctx);
    const form = await formFields(c);
    const state = ctx.state;
    const inv = state.invitations.get(form.id ?? "");
    if (!inv || inv.toUserId !== user.id) throw new EnvelopeError(Codes.noPermission);
    if (inv.status !== 1 || (form.status !== "2" && form.status !== "3"))
      throw new EnvelopeError(Codes.badParameter);
    const family = state.families.get(inv.familyId);
    if (!family) throw new EnvelopeError(Codes.noPermission);
    const accepted = form.status === "2";
    inv.status = accepted ? 2 : 3;
    inv.answeredAt = ctx.now();
    if (accepted) family.members.set(user.id, ctx.now());
    const sender = state.users.get(inv.fromUserId);
    if (sender) {
      state.addSystemNotice(sender, {
        context: `${user.nickName} ${accepted ? "接受" : "拒绝"}了加入家庭「${spokenFamilyName(family)}」的邀请`,
        category: accepted ? 2 : 3,
        type: "family",
      });
    }
    return ok(c);
  };
}

// Leaving a shared family (memberId = the caller) or, for its admin, removing a member. The
// admin cannot leave the family they administer.
function walkOut(ctx: SimContext): Handler {
  return async (c) => {
    const user = requireUser(c, ctx);
    const form = await formFields(c);
    const family = familyForMember(ctx.state, user, form.familyId);
    const memberId = form.memberId ?? "";
    if (memberId === user.id) {
      if (ctx.state.isAdmin(family, user.id)) throw new EnvelopeError(Codes.noPermission);
    } else if (!ctx.state.isAdmin(family, user.id) || !family.members.has(memberId)) {
      throw new EnvelopeError(Codes.noPermission);
    }
    family.members.delete(memberId);
    return ok(c);
  };
}

export function register(app: SimApp, ctx: SimContext): void {
  app.get("/quorvanta-user/family/my-families", myFamilies(ctx, false));
  app.get("/quorvanta-user/family/my-families-rooms", myFamilies(ctx, true));
  app.post("/quorvanta-user/family/submit", submitFamily(ctx));
  app.post("/quorvanta-user/family/remove", removeFamily(ctx));
  app.get("/quorvanta-user/get-memberes", familyMembers(ctx));
  app.get("/quorvanta-user/list", searchUsers(ctx));
  app.get("/quorvanta-user/my-Unaccept-invitation", waitingInvitations(ctx));
  app.post("/quorvanta-user/send-invitation", sendInvitation(ctx));
  app.post("/quorvanta-user/accept-invitation", answerInvitation(ctx));
  app.post("/quorvanta-user/walk-out", walkOut(ctx));
}
