import { JsonReader } from "../../common/json_reader";

// The user record as the cloud sends it: for the signed-in user's own profile, and for other
// users (the members of a family, the users a search finds). The keys and their order are one
// layout; what differs is which keys must be there, and that another user's "password" is
// never kept.

/** The four keys every user record must have. */
export interface UserIdentity {
  readonly id: string;
  readonly accountId: number;
  readonly loginName: string;
  readonly nickName: string;
}

/** The keys after "password", in wire order; `Absent` is what a missing one reads as. */
export interface UserDetails<Absent> {
  /** The avatar picture's URL. */
  readonly avator: string | Absent;
  readonly mobilePhone: string | Absent;
  readonly email: string | Absent;
  readonly userStatus: number | Absent;
  readonly lockStatus: number | Absent;
  /** 1 when a WeChat account is bound. */
  readonly bindWechat: number | Absent;
  readonly createGmtTime: number | Absent;
  readonly createTime: string | Absent;
  readonly updateGmtTime: number | Absent;
  readonly updateTime: string | Absent;
}

/** The signed-in user's own record: every key required with its type. */
export type OwnUserFields = UserIdentity & { readonly password: string } & UserDetails<never>;

/** Another user's record: the four identity keys required, the others null when absent. */
export type OtherUserFields = UserIdentity & { readonly unionId: string | null } & UserDetails<null>;

function identity(r: JsonReader): UserIdentity {
  return {
    id: r.requiredText("id"),
    accountId: r.requiredInt("accountId"),
    loginName: r.requiredText("loginName"),
    nickName: r.requiredText("nickName"),
  };
}

function details<Absent>(
  text: (key: string) => string | Absent,
  int: (key: string) => number | Absent,
): UserDetails<Absent> {
  return {
    avator: text("avator"),
    mobilePhone: text("mobilePhone"),
    email: text("email"),
    userStatus: int("userStatus"),
    lockStatus: int("lockStatus"),
    bindWechat: int("bindWechat"),
    createGmtTime: int("createGmtTime"),
    createTime: text("createTime"),
    updateGmtTime: int("updateGmtTime"),
    updateTime: text("updateTime"),
  };
}

/** Reads the user's own profile; any key missing or of another type fails the record. */
export function readOwnUser(json: unknown, record: string): OwnUserFields {
  const r = JsonReader.of(json, record);
  return {
    ...identity(r),
    password: r.requiredText("password"),
    ...details<never>(
      (key) => r.requiredText(key),
      (key) => r.requiredInt(key),
    ),
  };
}

/** Reads another user's record. A "password" the cloud sends is not kept. */
export function readOtherUser(json: unknown, record: string): OtherUserFields {
  const r = JsonReader.of(json, record);
  const { id, accountId, loginName, nickName } = identity(r);
  return {
    id,
    accountId,
    unionId: r.optionalText("unionId") ?? null,
    loginName,
    nickName,
    ...details<null>(
      (key) => r.optionalText(key) ?? null,
      (key) => r.optionalInt(key) ?? null,
    ),
  };
}

/** The keys after "password" in wire order, for a record's JSON form. */
export function userDetailsJson<Absent>(user: UserDetails<Absent>): Record<string, unknown> {
  return {
    avator: user.avator,
    mobilePhone: user.mobilePhone,
    email: user.email,
    userStatus: user.userStatus,
    lockStatus: user.lockStatus,
    bindWechat: user.bindWechat,
    createGmtTime: user.createGmtTime,
    createTime: user.createTime,
    updateGmtTime: user.updateGmtTime,
    updateTime: user.updateTime,
  };
}

/**
 * Another user as the family and search records hold them. "password" keeps its place in the
 * JSON form, always null: another user's password is never kept, whatever the cloud sends.
 */
export class OtherUserRecord implements OtherUserFields {
  readonly id: string;
  readonly accountId: number;
  readonly unionId: string | null;
  readonly loginName: string;
  readonly nickName: string;
  readonly avator: string | null;
  readonly mobilePhone: string | null;
  readonly email: string | null;
  readonly userStatus: number | null;
  readonly lockStatus: number | null;
  readonly bindWechat: number | null;
  readonly createGmtTime: number | null;
  readonly createTime: string | null;
  readonly updateGmtTime: number | null;
  readonly updateTime: string | null;

  constructor(fields: OtherUserFields) {
    this.id = fields.id;
    this.accountId = fields.accountId;
    this.unionId = fields.unionId;
    this.loginName = fields.loginName;
    this.nickName = fields.nickName;
    this.avator = fields.avator;
    this.mobilePhone = fields.mobilePhone;
    this.email = fields.email;
    this.userStatus = fields.userStatus;
    this.lockStatus = fields.lockStatus;
    this.bindWechat = fields.bindWechat;
    this.createGmtTime = fields.createGmtTime;
    this.createTime = fields.createTime;
    this.updateGmtTime = fields.updateGmtTime;
    this.updateTime = fields.updateTime;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      accountId: this.accountId,
      unionId: this.unionId,
      loginName: this.loginName,
      nickName: this.nickName,
      password: null,
      ...userDetailsJson(this),
    };
  }
}
