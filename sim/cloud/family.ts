/*
 * Serves the routes through which users list, create, change and delete families, see members,
 * search for users, and invite or remove one another. Each handler first identifies the caller
 * with requireUser, then resolves the family through familyForMember or familyForAdmin where
 * rights matter, and only then changes the shared state in ctx. The record functions turn state
 * objects into the shapes sent to the app. An invitation moves from status 1 (waiting) to 2
 * (accepted) or 3 (refused), and acceptance is what adds the invitee to the family's members.
 * Refusals are thrown as EnvelopeError before anything is modified, so a failed request leaves the
 * state as it was.
 */
import type { SimApp, SimContext } from "../context.js";
import { familyForAdmin, familyForMember } from "../lib/access.js";
import { requireUser } from "../lib/bearer.js";
import { formFields } from "../lib/body.js";
import { latitudeOf, longitudeOf } from "../lib/coordinates.js";
import { Codes, EnvelopeError, ok } from "../lib/envelope.js";
import { chinaTimeText, gmtMillis } from "../lib/time.js";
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
  // The admin's user record may be absent; createUserName then falls back to an empty text while
  // createUser still carries the id.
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

/**
 * Another user as family members and the user search show them. Phone number, e-mail
 * address, union id and password digest stay on the server.
 */
export function memberRecord(u: SimUser) {
  // The fields are copied one by one instead of spread, so a field added to SimUser stays private
  // until it is named here. bindWechat reveals only whether a union id is set.
  return {
    id: u.id,
    accountId: u.accountId,
    loginName: u.loginName,
    nickName: u.nickName,
    avator: u.avatar,
    userStatus: u.userStatus,
    lockStatus: u.lockStatus,
    bindWechat: u.unionId ? 1 : 0,
    createGmtTime: gmtMillis(u.createdAt),
    createTime: chinaTimeText(u.createdAt),
    updateGmtTime: gmtMillis(u.updatedAt),
    updateTime: chinaTimeText(u.updatedAt),
  };
}

/**
 * Family and sender names are looked up when the record is built, so a rename shows at once and a
 * deleted family gives an empty name. An answeredAt of 0 marks an unanswered invitation and is
 * passed on as 0 instead of being converted as a time.
 */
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
  // The default family is stored under a fixed internal name that means nothing to a reader, so
  // notices say 我的家庭 instead.
  return family.name === defaultFamilyName ? "我的家庭" : family.name;
}

/**
 * Reads an optional text from a JSON body: missing or null becomes an empty text, while another
 * type, such as the number 5, is refused as a bad parameter.
 */
function textValue(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") throw new EnvelopeError(Codes.badParameter);
  return value;
}

export function register(app: SimApp, ctx: SimContext): void {
  // Reads ctx.state on every use instead of capturing it once, so the handlers follow ctx if its
  // state is replaced.
  const state = () => ctx.state;

  app.get("/quorvanta-user/family/my-families", (c) => {
    const user = requireUser(c, ctx);
    return ok(
      c,
      state()
        .familiesOf(user.id)
        .map((f) => familyRecord(state(), f, user, false)),
    );
  });

  app.get("/quorvanta-user/family/my-families-rooms", (c) => {
    const user = requireUser(c, ctx);
    return ok(
      c,
      state()
        .familiesOf(user.id)
        .map((f) => familyRecord(state(), f, user, true)),
    );
  });

  // A new family: {"groupName", "address", "latitude", "longitude"}; a change: "id" with the
  // changed keys only. Only the admin changes a family.
  app.post("/quorvanta-user/family/submit", async (c) => {
    const user = requireUser(c, ctx);
    const body = await objectBody(c);
    // The mere presence of "id" decides between adding and changing. An id of null therefore
    // counts as a change, and never creates a family.
    if (!Object.hasOwn(body, "id")) {
      // The arguments are checked before addFamily is entered, so one bad value means no family is
      // added.
      state().addFamily(user, {
        name: groupName(body.groupName),
        scheme: schemeName(body.groupBgScheme),
        address: textValue(body.address),
        latitude: latitudeOf(body.latitude),
        longitude: longitudeOf(body.longitude),
      });
      return ok(c);
    }
    // An id that is not a string is handed over as undefined, leaving the decision to the same
    // access check as an unknown id.
    const family = familyForAdmin(state(), user, typeof body.id === "string" ? body.id : undefined);
    // An absent key keeps the old value, while a present one is checked and used even if null:
    // {"id": …, "address": null} empties the address and leaves the other four values alone.
    const name = Object.hasOwn(body, "groupName") ? groupName(body.groupName) : family.name;
    const scheme = Object.hasOwn(body, "groupBgScheme") ? schemeName(body.groupBgScheme) : family.scheme;
    const address = Object.hasOwn(body, "address") ? textValue(body.address) : family.address;
    const latitude = Object.hasOwn(body, "latitude") ? latitudeOf(body.latitude) : family.latitude;
    const longitude = Object.hasOwn(body, "longitude") ? longitudeOf(body.longitude) : family.longitude;
    // Assigned in one step after every value has been checked, so a bad longitude cannot leave a
    // new name behind.
    Object.assign(family, { name, scheme, address, latitude, longitude });
    return ok(c);
  });

  // The default family cannot be deleted (1008, which the app reads as exactly that).
  app.post("/quorvanta-user/family/remove", (c) => {
    const user = requireUser(c, ctx);
    // Every id is resolved before the first removal. If one of three ids is refused, none of the
    // three families is deleted.
    const families = idList(c.req.query("ids")).map((id) => familyForAdmin(state(), user, id));
    if (families.some((f) => f.isDefault)) throw new EnvelopeError(Codes.noPermission);
    for (const family of families) state().removeFamily(family);
    return ok(c);
  });

  app.get("/quorvanta-user/get-memberes", (c) => {
    const user = requireUser(c, ctx);
    const family = familyForMember(state(), user, c.req.query("familyId"));
    // The admin comes from adminId and is listed first. The members map must not hold the admin as
    // well, or that user would appear twice.
    const ids = [family.adminId, ...family.members.keys()];
    // An id without a user record is dropped from the answer instead of failing the whole list.
    const members = ids.map((id) => state().users.get(id)).filter((u): u is SimUser => u !== undefined);
    return ok(c, members.map(memberRecord));
  });

  // Exact matches on user name, phone number or e-mail address.
  app.get("/quorvanta-user/list", (c) => {
    // Called for its sign-in check alone; the search does not depend on who asks.
    requireUser(c, ctx);
    const found = state().userBySignInName((c.req.query("source") ?? "").trim());
    return ok(c, found ? [memberRecord(found)] : []);
  });

  app.get("/quorvanta-user/my-Unaccept-invitation", (c) => {
    const user = requireUser(c, ctx);
    const waiting = [...state().invitations.values()].filter(
      (inv) => inv.toUserId === user.id && inv.status === 1,
    );
    return ok(
      c,
      waiting.map((inv) => invitationRecord(state(), inv)),
    );
  });

  app.post("/quorvanta-user/send-invitation", async (c) => {
    const user = requireUser(c, ctx);
    const form = await formFields(c);
    const family = familyForAdmin(state(), user, form.familyId);
    const invitee = state().users.get(form.toUser ?? "");
    if (!invitee) throw new EnvelopeError(Codes.userNotRegistered);
    // Inviting someone who already belongs to the family is a bad parameter, not a silent success.
    if (state().isMember(family, invitee.id)) throw new EnvelopeError(Codes.badParameter);
    const waiting = [...state().invitations.values()].some(
      (inv) => inv.familyId === family.id && inv.toUserId === invitee.id && inv.status === 1,
    );
    // Sending twice succeeds both times but leaves one invitation and one notice. Only a waiting
    // invitation blocks a new one, so a user who refused can be invited again.
    if (!waiting) {
      state().addInvitation(family, user, invitee);
      state().addSystemNotice(invitee, {
        context: `${user.nickName} 邀请你加入家庭「${spokenFamilyName(family)}」`,
        category: 1,
        type: "family",
      });
    }
    return ok(c);
  });

  // Only the invitee answers: 2 accepts, 3 refuses.
  app.post("/quorvanta-user/accept-invitation", async (c) => {
    const user = requireUser(c, ctx);
    const form = await formFields(c);
    const inv = state().invitations.get(form.id ?? "");
    // An unknown id and another user's invitation get the same answer, so the caller cannot tell
    // them apart.
    if (!inv || inv.toUserId !== user.id) throw new EnvelopeError(Codes.noPermission);
    // An invitation is answered once: after "2" has set the status to 2, a later "3" is refused
    // here.
    if (inv.status !== 1 || (form.status !== "2" && form.status !== "3"))
      throw new EnvelopeError(Codes.badParameter);
    const family = state().families.get(inv.familyId);
    // Checked before the status is written, so an invitation to a family that is gone stays
    // unanswered.
    if (!family) throw new EnvelopeError(Codes.noPermission);
    const accepted = form.status === "2";
    inv.status = accepted ? 2 : 3;
    inv.answeredAt = ctx.now();
    // The map's value is the time of joining; its keys are what the membership checks and the
    // member list use.
    if (accepted) family.members.set(user.id, ctx.now());
    const sender = state().users.get(inv.fromUserId);
    // If the sender's account is gone, the answer still counts and only the notice is skipped.
    if (sender) {
      state().addSystemNotice(sender, {
        context: `${user.nickName} ${accepted ? "接受" : "拒绝"}了加入家庭「${spokenFamilyName(family)}」的邀请`,
        category: accepted ? 2 : 3,
        type: "family",
      });
    }
    return ok(c);
  });

  // Leaving a shared family (memberId = the caller) or, for its admin, removing a member.
  app.post("/quorvanta-user/walk-out", async (c) => {
    const user = requireUser(c, ctx);
    const form = await formFields(c);
    const family = familyForMember(state(), user, form.familyId);
    const memberId = form.memberId ?? "";
    // Three outcomes: a member naming themselves leaves; an admin naming themselves is refused,
    // since the family would lose its admin; anyone naming another user must be the admin, and
    // that user must be in members.
    if (memberId === user.id) {
      if (state().isAdmin(family, user.id)) throw new EnvelopeError(Codes.noPermission);
    } else if (!state().isAdmin(family, user.id) || !family.members.has(memberId)) {
      throw new EnvelopeError(Codes.noPermission);
    }
    family.members.delete(memberId);
    return ok(c);
  });
}
