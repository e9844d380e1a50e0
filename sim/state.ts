import { IdSequence, opaqueToken, uuid } from "./lib/ids.js";
import { passwordDigest } from "./lib/md5.js";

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
  unread: { sysMsgCnt: number; devMsgCnt: number };
}

export interface NewUser {
  loginName: string;
  password: string;
  nickName?: string;
  phone?: string;
  email?: string;
  avatar?: string;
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

/** Everything the stand-in cloud knows, in memory. A reset builds a new one. */
export class SimState {
  readonly users = new Map<string, SimUser>();
  readonly tokens = new Map<string, TokenGrant>();
  readonly ids = new IdSequence();
  #nextAccountId = 100_001;

  constructor(private readonly now: () => number) {}

  addUser(input: NewUser): SimUser {
    const loginName = input.loginName.trim();
    const phone = input.phone?.trim() ?? "";
    const email = input.email?.trim() ?? "";
    if (!loginName) throw new ConflictError("loginName is required");
    for (const other of this.users.values()) {
      if (other.loginName === loginName) throw new ConflictError(`loginName "${loginName}" exists`);
      if (phone && other.phone === phone) throw new ConflictError(`phone "${phone}" exists`);
      if (email && other.email.toLowerCase() === email.toLowerCase())
        throw new ConflictError(`email "${email}" exists`);
    }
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
      unionId: "",
      userStatus: 0,
      lockStatus: 0,
      createdAt,
      updatedAt: createdAt,
      unread: { sysMsgCnt: 0, devMsgCnt: 0 },
    };
    this.users.set(user.id, user);
    return user;
  }

  userByLoginName(loginName: string): SimUser | undefined {
    for (const u of this.users.values()) if (u.loginName === loginName) return u;
    return undefined;
  }

  /** The user who signs in with this name: login name, phone number or e-mail address. */
  userBySignInName(name: string): SimUser | undefined {
    if (!name) return undefined;
    const lower = name.toLowerCase();
    for (const u of this.users.values()) {
      if (u.loginName === name || u.phone === name || (u.email !== "" && u.email.toLowerCase() === lower))
        return u;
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
}
