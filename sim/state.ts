import { randomInt } from "node:crypto";
import { IdSequence, opaqueToken, uuid } from "./lib/ids.js";
import { passwordDigest } from "./lib/md5.js";
import type { SimRouterDevice } from "./router/device.js";

export interface SimUser {
  readonly id: string;
  readonly accountId: number;
  loginName: string;
  nickName: string;
  /** Lower-case MD5 hex of the password; the plain password is never kept. */
  passwordMd5: string;
  phone: string;
  email: string;
  avatar: string;
  unionId: string;
  userStatus: number;
  lockStatus: number;
  /** Epoch milliseconds. */
  createdAt: number;
  updatedAt: number;
  /** Unread notice counts; kept in step with the notices, and settable through the control API. */
  unread: { sysMsgCnt: number; devMsgCnt: number };
}

export interface NewUser {
  loginName: string;
  password: string;
  nickName?: string;
  phone?: string;
  email?: string;
  avatar?: string;
  unionId?: string;
  createdAt?: number;
}

export interface TokenGrant {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly jti: string;
  readonly userId: string;
  readonly clientId: string;
  readonly expiresIn: number;
  /** Epoch milliseconds; the token is refused from this instant on. */
  readonly expiresAt: number;
}

/** Names of the built-in family and rooms; the app shows them through its translations. */
export const defaultFamilyName = "default_family";
export const commonRoomName = "default_room_common";
export const undistributedRoomName = "default_room_undistributed";

export const roomSchemes = ["default", "green", "orange", "yellow", "pink", "blue", "red", "grey"] as const;

export interface SimFamily {
  readonly id: string;
  name: string;
  scheme: string;
  address: string;
  /** Coordinates as texts; null when the family has no location. */
  latitude: string | null;
  longitude: string | null;
  /** The creator, who administers the family. */
  readonly adminId: string;
  /** The family every account gets; it cannot be deleted. */
  readonly isDefault: boolean;
  readonly createdAt: number;
  /** Members other than the admin, with the instant each joined. */
  readonly members: Map<string, number>;
}

export type BuiltInRoom = "common" | "undistributed";

export interface SimRoom {
  readonly id: string;
  readonly familyId: string;
  name: string;
  scheme: string;
  readonly builtIn: BuiltInRoom | null;
  readonly createdAt: number;
}

export interface SimDevice {
  readonly id: string;
  /** The router's MAC address, upper case with colons. */
  readonly serial: string;
  readonly model: string;
  name: string;
  familyId: string;
  /** Its own room; the common room is a second, optional membership. */
  roomId: string;
  common: boolean;
  /** 0 online, 1 offline. */
  status: number;
  /** The user who bound it. */
  readonly ownerId: string;
  readonly softwareVersion: string;
  readonly hardwareVersion: string;
  readonly createdAt: number;
}

/** Invitation states: 1 waiting, 2 accepted, 3 refused (the app answers with 2 or 3). */
export type InvitationStatus = 1 | 2 | 3;

export interface SimInvitation {
  readonly id: string;
  readonly familyId: string;
  readonly fromUserId: string;
  readonly toUserId: string;
  status: InvitationStatus;
  readonly sentAt: number;
  answeredAt: number;
}

export interface SimSystemNotice {
  readonly id: string;
  readonly userId: string;
  readonly context: string;
  /** 1 read, 0 unread. */
  status: number;
  readonly type: string;
  /** 1 to 3: family sharing notices; 0 any other. */
  readonly category: number;
  readonly createdAt: number;
}

export interface SimDeviceNotice {
  readonly id: string;
  readonly userId: string;
  readonly nodeId: string;
  readonly nodeModelName: string;
  readonly nodeName: string;
  readonly context: string;
  status: number;
  readonly createdAt: number;
}

/** Verification code types: 1 SMS to a phone number, 2 e-mail. */
export type CodeType = 1 | 2;

export interface SimCode {
  readonly randomId: string;
  readonly code: string;
  readonly target: string;
  readonly type: CodeType;
  readonly createdAt: number;
  readonly expiresAt: number;
  used: boolean;
  /** Wrong tries so far; the code is spent after `codeAttemptLimit` of them. */
  failures: number;
}

/** Wrong tries a code survives: six digits must not be guessable by trying them all. */
export const codeAttemptLimit = 5;

/** A router the maker built: known to the cloud by its serial, bound to at most one account. */
export interface SimRouterUnit {
  readonly serial: string;
  readonly model: string;
  /** The register code handed out last, waiting for the router to present it. */
  registration: { nodeId: string; verifyCode: string; psk: string; userId: string; issuedAt: number } | null;
  /** The device record while the router is bound. */
  deviceId: string | null;
  activeTime: number;
}

export interface WechatProfile {
  unionId: string;
  nickName: string;
  avatar: string;
}

export interface SimHelpCategory {
  readonly id: string;
  readonly type: number;
  /** A translation key of the help centre, or a plain name. */
  readonly category: string;
  /** Path of the icon under the sim's own origin. */
  readonly iconPath: string;
  readonly sort: number;
}

export interface SimHelpArticle {
  readonly categoryId: string;
  readonly language: string;
  /** An article may lack either text; the reply then leaves its key out. */
  readonly title?: string;
  readonly content?: string;
}

export class ConflictError extends Error {}

/** The public view of a user, for the control API (no password digest). */
export function publicUser(u: SimUser) {
  return {
    id: u.id,
    accountId: u.accountId,
    loginName: u.loginName,
    nickName: u.nickName,
    phone: u.phone,
    email: u.email,
    avatar: u.avatar,
    unionId: u.unionId,
    userStatus: u.userStatus,
    lockStatus: u.lockStatus,
    createdAt: u.createdAt,
    updatedAt: u.updatedAt,
    unread: { ...u.unread },
  };
}

/** How long an issued verification code is accepted. */
export const codeLifetimeMs = 10 * 60 * 1000;
/** A second code for the same target within this time is refused. */
export const codeResendMs = 60 * 1000;
/** How long the one-time texts of the code logins (phone ticket, WeChat union id) stay valid. */
export const ticketLifetimeMs = 30 * 60 * 1000;

const sameEmail = (a: string, b: string) => a !== "" && a.toLowerCase() === b.toLowerCase();

/** The key under which codes of one target are rate-limited. */
export function codeTargetKey(target: string, type: CodeType): string {
  return `${type}:${type === 2 ? target.toLowerCase() : target}`;
}

/** Everything the stand-in cloud knows, in memory. A reset builds a new one. */
export class SimState {
  readonly users = new Map<string, SimUser>();
  readonly tokens = new Map<string, TokenGrant>();
  readonly ids = new IdSequence();
  readonly families = new Map<string, SimFamily>();
  readonly rooms = new Map<string, SimRoom>();
  readonly devices = new Map<string, SimDevice>();
  readonly invitations = new Map<string, SimInvitation>();
  readonly systemNotices = new Map<string, SimSystemNotice>();
  readonly deviceNotices = new Map<string, SimDeviceNotice>();
  /** Routers by serial. */
  readonly routers = new Map<string, SimRouterUnit>();
  /** The routers themselves (their local API's state), by serial. */
  readonly routerDevices = new Map<string, SimRouterDevice>();
  readonly helpCategories: SimHelpCategory[] = [];
  readonly helpArticles: SimHelpArticle[] = [];

  /** Issued verification codes by randomId. */
  readonly codes = new Map<string, SimCode>();
  /** When the last code went to each target (see `codeTargetKey`). */
  readonly lastCodeSent = new Map<string, number>();
  /** Captcha verifications registered through the control API; each is accepted once. */
  readonly captchaVerifications = new Set<string>();
  /** WeChat authorisation codes registered through the control API; each is accepted once. */
  readonly wechatCodes = new Map<string, WechatProfile>();
  /** Union ids that a WeChat login found unbound; registration or binding may use each once. */
  readonly issuedUnionIds = new Map<string, { profile: WechatProfile; expiresAt: number }>();
  /** One-time texts of phone logins without an account, for the phone registration. */
  readonly phoneTickets = new Map<string, { phone: string; expiresAt: number }>();

  #nextAccountId = 100_001;

  constructor(readonly now: () => number) {}

  // ---- users and tokens ----

  /** Adds an account; every new account gets its default family. */
  addUser(input: NewUser): SimUser {
    const loginName = input.loginName.trim();
    const phone = input.phone?.trim() ?? "";
    const email = input.email?.trim() ?? "";
    if (!loginName) throw new ConflictError("loginName is required");
    // Every sign-in name names one account: a login name may not be another account's
    // phone or e-mail, nor the other way round.
    if (this.userBySignInName(loginName)) throw new ConflictError(`loginName "${loginName}" exists`);
    if (phone && this.userBySignInName(phone)) throw new ConflictError(`phone "${phone}" exists`);
    if (email && this.userBySignInName(email)) throw new ConflictError(`email "${email}" exists`);
    const createdAt = input.createdAt ?? this.now();
    const user: SimUser = {
      id: this.ids.next(),
      accountId: this.#nextAccountId++,
      loginName,
      nickName: input.nickName ?? loginName,
      passwordMd5: passwordDigest(input.password),
      phone,
      email,
      avatar: input.avatar ?? "",
      unionId: input.unionId ?? "",
      userStatus: 0,
      lockStatus: 0,
      createdAt,
      updatedAt: createdAt,
      unread: { sysMsgCnt: 0, devMsgCnt: 0 },
    };
    this.users.set(user.id, user);
    this.addFamily(user, { name: defaultFamilyName, isDefault: true, createdAt });
    return user;
  }

  userByLoginName(loginName: string): SimUser | undefined {
    for (const u of this.users.values()) if (u.loginName === loginName) return u;
    return undefined;
  }

  userByPhone(phone: string): SimUser | undefined {
    if (!phone) return undefined;
    for (const u of this.users.values()) if (u.phone === phone) return u;
    return undefined;
  }

  userByEmail(email: string): SimUser | undefined {
    for (const u of this.users.values()) if (sameEmail(u.email, email)) return u;
    return undefined;
  }

  userByUnionId(unionId: string): SimUser | undefined {
    if (!unionId) return undefined;
    for (const u of this.users.values()) if (u.unionId === unionId) return u;
    return undefined;
  }

  /** The user who signs in with this name: login name, phone number or e-mail address. */
  userBySignInName(name: string): SimUser | undefined {
    if (!name) return undefined;
    for (const u of this.users.values()) {
      if (u.loginName === name || u.phone === name || sameEmail(u.email, name)) return u;
    }
    return undefined;
  }

  setPassword(user: SimUser, password: string): void {
    user.passwordMd5 = passwordDigest(password);
    user.updatedAt = this.now();
  }

  issueToken(user: SimUser, clientId: string, expiresIn: number): TokenGrant {
    const grant: TokenGrant = {
      accessToken: opaqueToken(),
      refreshToken: opaqueToken(),
      jti: uuid(),
      userId: user.id,
      clientId,
      expiresIn,
      expiresAt: this.now() + expiresIn * 1000,
    };
    this.tokens.set(grant.accessToken, grant);
    return grant;
  }

  /** The user of a live access token; undefined when unknown, expired or revoked. */
  userForToken(accessToken: string): SimUser | undefined {
    const grant = this.tokens.get(accessToken);
    if (!grant) return undefined;
    if (this.now() >= grant.expiresAt) {
      this.tokens.delete(accessToken);
      return undefined;
    }
    return this.users.get(grant.userId);
  }

  /** Revoke every token of the user; returns how many were live. */
  revokeTokens(userId: string): number {
    let n = 0;
    for (const [token, grant] of this.tokens) {
      if (grant.userId !== userId) continue;
      this.tokens.delete(token);
      if (this.now() < grant.expiresAt) n++;
    }
    return n;
  }

  /** Deletes an account with everything that belongs to it; its routers become unbound. */
  deleteUser(user: SimUser): void {
    for (const family of [...this.families.values()]) {
      if (family.adminId === user.id) this.removeFamily(family);
      else family.members.delete(user.id);
    }
    for (const [id, inv] of this.invitations) {
      if (inv.fromUserId === user.id || inv.toUserId === user.id) this.invitations.delete(id);
    }
    for (const [id, n] of this.systemNotices) if (n.userId === user.id) this.systemNotices.delete(id);
    for (const [id, n] of this.deviceNotices) if (n.userId === user.id) this.deviceNotices.delete(id);
    for (const unit of this.routers.values()) {
      if (unit.registration?.userId === user.id) unit.registration = null;
    }
    this.revokeTokens(user.id);
    this.users.delete(user.id);
  }

  // ---- families and rooms ----

  addFamily(
    admin: SimUser,
    input: {
      name: string;
      scheme?: string;
      address?: string;
      latitude?: string | null;
      longitude?: string | null;
      isDefault?: boolean;
      createdAt?: number;
    },
  ): SimFamily {
    const createdAt = input.createdAt ?? this.now();
    const family: SimFamily = {
      id: this.ids.next(),
      name: input.name,
      scheme: input.scheme ?? "default",
      address: input.address ?? "",
      latitude: input.latitude ?? null,
      longitude: input.longitude ?? null,
      adminId: admin.id,
      isDefault: input.isDefault ?? false,
      createdAt,
      members: new Map(),
    };
    this.families.set(family.id, family);
    this.#addRoom(family, commonRoomName, "default", "common", createdAt);
    this.#addRoom(family, undistributedRoomName, "default", "undistributed", createdAt);
    return family;
  }

  #addRoom(family: SimFamily, name: string, scheme: string, builtIn: BuiltInRoom | null, createdAt: number) {
    const room: SimRoom = { id: this.ids.next(), familyId: family.id, name, scheme, builtIn, createdAt };
    this.rooms.set(room.id, room);
    return room;
  }

  addRoom(family: SimFamily, name: string, scheme = "default", createdAt = this.now()): SimRoom {
    return this.#addRoom(family, name, scheme, null, createdAt);
  }

  isAdmin(family: SimFamily, userId: string): boolean {
    return family.adminId === userId;
  }

  isMember(family: SimFamily, userId: string): boolean {
    return family.adminId === userId || family.members.has(userId);
  }

  /** The user's families, in the order the user came to each (created or joined). */
  familiesOf(userId: string): SimFamily[] {
    const joined = (f: SimFamily) => (f.adminId === userId ? f.createdAt : (f.members.get(userId) ?? 0));
    return [...this.families.values()]
      .filter((f) => this.isMember(f, userId))
      .sort((a, b) => joined(a) - joined(b));
  }

  defaultFamilyOf(userId: string): SimFamily | undefined {
    for (const f of this.families.values()) if (f.adminId === userId && f.isDefault) return f;
    return undefined;
  }

  /** Rooms of a family in the order they were made: the two built-in rooms first. */
  roomsOf(familyId: string): SimRoom[] {
    return [...this.rooms.values()].filter((r) => r.familyId === familyId);
  }

  builtInRoom(familyId: string, kind: BuiltInRoom): SimRoom {
    const room = this.roomsOf(familyId).find((r) => r.builtIn === kind);
    if (!room) throw new Error(`family ${familyId} has no ${kind} room`);
    return room;
  }

  devicesOf(familyId: string): SimDevice[] {
    return [...this.devices.values()].filter((d) => d.familyId === familyId);
  }

  /** The devices a room lists: the common room lists the family's common devices. */
  devicesInRoom(room: SimRoom): SimDevice[] {
    if (room.builtIn === "common") return this.devicesOf(room.familyId).filter((d) => d.common);
    return [...this.devices.values()].filter((d) => d.roomId === room.id);
  }

  /** Removes a family with its rooms, devices (their routers become unbound) and invitations. */
  removeFamily(family: SimFamily): void {
    for (const device of this.devicesOf(family.id)) this.removeDevice(device);
    for (const room of this.roomsOf(family.id)) this.rooms.delete(room.id);
    for (const [id, inv] of this.invitations) if (inv.familyId === family.id) this.invitations.delete(id);
    this.families.delete(family.id);
  }

  /** Removes a room; its devices go to the family's undistributed room. */
  removeRoom(room: SimRoom): void {
    const target = this.builtInRoom(room.familyId, "undistributed");
    for (const device of this.devices.values()) if (device.roomId === room.id) device.roomId = target.id;
    this.rooms.delete(room.id);
  }

  addInvitation(family: SimFamily, from: SimUser, to: SimUser, sentAt = this.now()): SimInvitation {
    const inv: SimInvitation = {
      id: this.ids.next(),
      familyId: family.id,
      fromUserId: from.id,
      toUserId: to.id,
      status: 1,
      sentAt,
      answeredAt: 0,
    };
    this.invitations.set(inv.id, inv);
    return inv;
  }

  // ---- devices and routers ----

  addRouterUnit(serial: string, model: string): SimRouterUnit {
    const key = serial.toUpperCase();
    const existing = this.routers.get(key);
    if (existing) return existing;
    const unit: SimRouterUnit = { serial: key, model, registration: null, deviceId: null, activeTime: 0 };
    this.routers.set(key, unit);
    return unit;
  }

  /** Binds a router to the user: a device record in the given room (the undistributed room of the default family by default). */
  bindRouter(
    unit: SimRouterUnit,
    owner: SimUser,
    opts: {
      deviceId?: string;
      name?: string;
      room?: SimRoom;
      common?: boolean;
      status?: number;
      softwareVersion?: string;
      hardwareVersion?: string;
      createdAt?: number;
    } = {},
  ): SimDevice {
    const family = opts.room ? this.families.get(opts.room.familyId) : this.defaultFamilyOf(owner.id);
    if (!family) throw new Error(`no family for the router ${unit.serial}`);
    const room = opts.room ?? this.builtInRoom(family.id, "undistributed");
    const createdAt = opts.createdAt ?? this.now();
    const device: SimDevice = {
      id: opts.deviceId ?? this.ids.next(),
      serial: unit.serial,
      model: unit.model,
      name: opts.name ?? unit.model,
      familyId: family.id,
      roomId: room.id,
      common: opts.common ?? false,
      status: opts.status ?? 0,
      ownerId: owner.id,
      softwareVersion: opts.softwareVersion ?? "V1.0.2",
      hardwareVersion: opts.hardwareVersion ?? "HW1.0",
      createdAt,
    };
    this.devices.set(device.id, device);
    unit.deviceId = device.id;
    unit.registration = null;
    unit.activeTime = createdAt;
    return device;
  }

  deviceBySerial(serial: string): SimDevice | undefined {
    const id = this.routers.get(serial.toUpperCase())?.deviceId;
    return id ? this.devices.get(id) : undefined;
  }

  /** Unbinds a device: the record goes, its router can be bound again. */
  removeDevice(device: SimDevice): void {
    this.devices.delete(device.id);
    const unit = this.routers.get(device.serial);
    if (unit && unit.deviceId === device.id) {
      unit.deviceId = null;
      unit.activeTime = 0;
    }
  }

  // ---- notices ----

  addSystemNotice(
    user: SimUser,
    input: { context: string; category?: number; type?: string; read?: boolean; createdAt?: number },
  ): SimSystemNotice {
    const notice: SimSystemNotice = {
      id: this.ids.next(),
      userId: user.id,
      context: input.context,
      status: input.read ? 1 : 0,
      type: input.type ?? "",
      category: input.category ?? 0,
      createdAt: input.createdAt ?? this.now(),
    };
    this.systemNotices.set(notice.id, notice);
    if (!input.read) user.unread.sysMsgCnt++;
    return notice;
  }

  addDeviceNotice(
    user: SimUser,
    device: { id: string; model: string; name: string },
    input: { context: string; read?: boolean; createdAt?: number },
  ): SimDeviceNotice {
    const notice: SimDeviceNotice = {
      id: this.ids.next(),
      userId: user.id,
      nodeId: device.id,
      nodeModelName: device.model,
      nodeName: device.name,
      context: input.context,
      status: input.read ? 1 : 0,
      createdAt: input.createdAt ?? this.now(),
    };
    this.deviceNotices.set(notice.id, notice);
    if (!input.read) user.unread.devMsgCnt++;
    return notice;
  }

  // ---- verification codes ----

  /** Issues a six-digit code for the target; the caller has checked the captcha and the rate limit. */
  issueCode(target: string, type: CodeType): SimCode {
    const now = this.now();
    const code: SimCode = {
      randomId: this.ids.next(),
      code: String(randomInt(0, 1_000_000)).padStart(6, "0"),
      target,
      type,
      createdAt: now,
      expiresAt: now + codeLifetimeMs,
      used: false,
      failures: 0,
    };
    this.codes.set(code.randomId, code);
    this.lastCodeSent.set(codeTargetKey(target, type), now);
    return code;
  }

  /** True when a code for the same target went out less than a minute ago. */
  codeSentRecently(target: string, type: CodeType): boolean {
    const last = this.lastCodeSent.get(codeTargetKey(target, type));
    return last !== undefined && this.now() - last < codeResendMs;
  }

  /**
   * Uses up the code of `randomId` when it was issued for this target and type, matches and
   * has neither expired nor been used. Any other try counts against the code, which is
   * spent after `codeAttemptLimit` wrong tries.
   */
  consumeCode(randomId: string, target: string, type: number, code: string): boolean {
    const issued = this.codes.get(randomId);
    if (!issued || issued.used || this.now() >= issued.expiresAt) return false;
    const matches =
      issued.type === type &&
      codeTargetKey(issued.target, issued.type) === codeTargetKey(target, issued.type) &&
      issued.code === code;
    if (!matches) {
      issued.failures += 1;
      if (issued.failures >= codeAttemptLimit) issued.used = true;
      return false;
    }
    issued.used = true;
    return true;
  }
}
