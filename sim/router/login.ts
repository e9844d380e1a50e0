// The router's side of the login exchange: two nonce requests and a proof. The router
// keeps only StoredKey = SHA-256(HMAC(key "Client Key", PBKDF2(password))) and checks that
// the proof, XOR the client signature, hashes to it; the password never travels.
import { createHash, createHmac, pbkdf2Sync, randomBytes, randomInt, timingSafeEqual } from "node:crypto";

/** How the router forms its server nonce: long (over 64 bytes of AuthMessage), short, or a JSON number. */
export type ServerNonceStyle = "long" | "short" | "numeric";

export interface LoginSettings {
  userName: string;
  /** Hex text, sent as it is stored (its case included). */
  salt: string;
  /** Sent as it is; the router derives with at least one iteration. */
  iterations: number;
  serverNonce: ServerNonceStyle;
  /** How long a login's CSRF pair is accepted; 0: for as long as the router runs. */
  sessionTtlMs: number;
}

export interface CsrfPair {
  csrf_param: string;
  csrf_token: string;
}

interface PendingExchange {
  stage: 1 | 2;
  cnonce: string;
  pair: CsrfPair;
  serverNonce?: string;
  startedAt: number;
}

interface Session {
  pair: CsrfPair;
  since: number;
}

const alnum = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
const randomText = (length: number) => Array.from({ length }, () => alnum[randomInt(0, 62)]).join("");

/** StoredKey of a password, salt and iteration count. */
export function storedKey(password: string, saltHex: string, iterations: number): Buffer {
  const salted = pbkdf2Sync(password, Buffer.from(saltHex, "hex"), Math.max(iterations, 1), 32, "sha256");
  const clientKey = createHmac("sha256", "Client Key").update(salted).digest();
  return createHash("sha256").update(clientKey).digest();
}

/**
 * What the router keeps of logins, per client address (the phone or computer on its network
 * that sends the requests). A client's new exchange or login pushes out only that client's
 * own oldest one, so nobody on the network can end another's login under way; and a client
 * that gives wrong proofs in a row is turned away for a while, even with the right password.
 */
export interface LoginLimits {
  /** Exchanges under way that one client may hold; its oldest goes first. */
  pendingPerClient: number;
  /** Exchanges under way over all clients; beyond it a client's first step is refused. */
  pendingTotal: number;
  /** How long an exchange waits for its next step. */
  pendingLifetimeMs: number;
  /** Logins in force that one client may hold (the dashboard and a setup flow may each hold one); its oldest goes first. */
  sessionsPerClient: number;
  /** Clients with logins in force; beyond it the logins of the client that logged in longest ago end. */
  sessionClients: number;
  /** Wrong proofs from one client within `wrongProofWindowMs` that turn it away. */
  wrongProofLimit: number;
  wrongProofWindowMs: number;
  /** How long a client turned away has its proofs refused. */
  lockoutMs: number;
}

export const defaultLoginLimits: Readonly<LoginLimits> = {
  pendingPerClient: 8,
  pendingTotal: 64,
  pendingLifetimeMs: 30_000,
  sessionsPerClient: 4,
  sessionClients: 16,
  wrongProofLimit: 5,
  wrongProofWindowMs: 60_000,
  lockoutMs: 60_000,
};

/** Clients whose wrong proofs are counted at once; the one counted longest ago goes first. */
const guessClientLimit = 256;

interface Guesses {
  /** Epoch ms of each wrong proof within the window, oldest first. */
  wrong: number[];
  lockedUntil: number;
}

/** Several entries per client, in one map whose order is that of the clients' latest use. */
class PerClient<T> {
  readonly #lists = new Map<string, T[]>();

  get size(): number {
    let n = 0;
    for (const list of this.#lists.values()) n += list.length;
    return n;
  }

  get clients(): number {
    return this.#lists.size;
  }

  of(client: string): readonly T[] {
    return this.#lists.get(client) ?? [];
  }

  /** Adds an entry last; beyond `limit` the client's oldest goes. */
  add(client: string, entry: T, limit: number): void {
    const list = this.#lists.get(client) ?? [];
    list.push(entry);
    while (list.length > Math.max(limit, 1)) list.shift();
    this.#lists.delete(client);
    this.#lists.set(client, list);
  }

  /** The first entry of the client that `match` accepts, removed. */
  take(client: string, match: (entry: T) => boolean): T | undefined {
    const list = this.#lists.get(client);
    const at = list?.findIndex(match) ?? -1;
    if (!list || at < 0) return undefined;
    const [entry] = list.splice(at, 1);
    if (list.length === 0) this.#lists.delete(client);
    return entry;
  }

  some(match: (entry: T) => boolean): boolean {
    for (const list of this.#lists.values()) if (list.some(match)) return true;
    return false;
  }

  /** Keeps only the entries `keep` accepts. */
  filter(keep: (entry: T) => boolean): void {
    for (const [client, list] of this.#lists) {
      const kept = list.filter(keep);
      if (kept.length === 0) this.#lists.delete(client);
      else this.#lists.set(client, kept);
    }
  }

  /** Drops every entry of the client used longest ago. */
  dropOldestClient(): void {
    const first = this.#lists.keys().next();
    if (!first.done) this.#lists.delete(first.value);
  }

  clear(): void {
    this.#lists.clear();
  }
}

export class RouterLogin {
  #stored: Buffer;
  /** Kept only so that a new salt or count can be provisioned without a new password. */
  #password: string;
  #pending = new PerClient<PendingExchange>();
  #sessions = new PerClient<Session>();
  #guesses = new Map<string, Guesses>();
  #proofReplies = 0;
  readonly limits: LoginLimits = { ...defaultLoginLimits };

  constructor(
    readonly settings: LoginSettings,
    password: string,
    private readonly now: () => number,
  ) {
    this.#password = password;
    this.#stored = storedKey(password, settings.salt, settings.iterations);
  }

  /** A new password, salt or iteration count: the stored key is made again; logins end. */
  provision(password: string = this.#password, changes: Partial<LoginSettings> = {}): void {
    Object.assign(this.settings, changes);
    this.#password = password;
    this.#stored = storedKey(password, this.settings.salt, this.settings.iterations);
    this.endSessions();
  }

  /**
   * Both nonce requests of `client` (its address); null when the request belongs to no
   * exchange of that client, or when the router holds as many exchanges as it can.
   */
  nonce(
    client: string,
    csrf: CsrfPair,
    data: { username?: unknown; firstnonce?: unknown },
  ): Record<string, unknown> | null {
    if (data.username !== this.settings.userName || typeof data.firstnonce !== "string" || !data.firstnonce) {
      return null;
    }
    this.#dropStale();
    const cnonce = data.firstnonce;
    if (csrf.csrf_param === "" && csrf.csrf_token === "") {
      // A client's own exchanges make room for its new one; others' never do.
      const own = this.#pending.of(client).length;
      if (own < this.limits.pendingPerClient && this.#pending.size >= this.limits.pendingTotal) return null;
      const pair = { csrf_param: randomText(16), csrf_token: randomText(32) };
      this.#remember(client, { stage: 1, cnonce, pair, startedAt: this.now() });
      return { ...pair };
    }
    const first = this.#take(client, 1, csrf);
    if (!first || first.cnonce !== cnonce) return null;
    const serverNonce = this.#serverNonce(cnonce);
    const pair = { csrf_param: randomText(16), csrf_token: randomText(32) };
    this.#remember(client, { stage: 2, cnonce, pair, serverNonce, startedAt: this.now() });
    const nonceValue = this.settings.serverNonce === "numeric" ? Number(serverNonce) : serverNonce;
    return {
      ...pair,
      iterations: this.settings.iterations,
      salt: this.settings.salt,
      servernonce: nonceValue,
    };
  }

  /**
   * The proof request of `client`: {"err": 0} when it proves the password (the pair then
   * takes writes), else {"err": 1}; a client turned away gets {"err": 1} whatever it proves.
   */
  proof(
    client: string,
    csrf: CsrfPair,
    data: { clientproof?: unknown; finalnonce?: unknown },
  ): Record<string, unknown> {
    const second = this.#take(client, 2, csrf);
    if (!second) return { err: 1 };
    const now = this.now();
    const guesses = this.#guesses.get(client);
    if (guesses && now < guesses.lockedUntil) return { err: 1, errmsg: "login.locked" };
    if (!this.#proves(second, data)) {
      this.#wrongProof(client, now);
      return { err: 1 };
    }
    this.#guesses.delete(client);
    this.#sessions.add(client, { pair: second.pair, since: now }, this.limits.sessionsPerClient);
    while (this.#sessions.clients > Math.max(this.limits.sessionClients, 1))
      this.#sessions.dropOldestClient();
    // Routers answer the number or its text; both mean success.
    return { err: this.#proofReplies++ % 2 === 0 ? 0 : "0" };
  }

  /** True when the pair is that of a login still in force. */
  accepts(csrf: unknown): boolean {
    if (typeof csrf !== "object" || csrf === null) return false;
    const { csrf_param, csrf_token } = csrf as Record<string, unknown>;
    const ttl = this.settings.sessionTtlMs;
    return this.#sessions.some(
      (s) =>
        s.pair.csrf_param === csrf_param &&
        s.pair.csrf_token === csrf_token &&
        (ttl <= 0 || this.now() - s.since < ttl),
    );
  }

  /** Every login ends (a restart); wrong proofs are forgotten. */
  endSessions(): void {
    this.#sessions.clear();
    this.#pending.clear();
    this.#guesses.clear();
  }

  #proves(second: PendingExchange, data: { clientproof?: unknown; finalnonce?: unknown }): boolean {
    const proof = data.clientproof;
    if (
      data.finalnonce !== second.serverNonce ||
      typeof proof !== "string" ||
      !/^[0-9a-f]{64}$/i.test(proof)
    ) {
      return false;
    }
    const authMessage = `${second.cnonce},${second.serverNonce},${second.serverNonce}`;
    const signature = createHmac("sha256", authMessage).update(this.#stored).digest();
    const clientKey = Buffer.from(proof, "hex").map((byte, i) => byte ^ (signature[i] ?? 0));
    const derived = createHash("sha256").update(clientKey).digest();
    return timingSafeEqual(derived, this.#stored);
  }

  #wrongProof(client: string, now: number): void {
    const { wrongProofLimit, wrongProofWindowMs, lockoutMs } = this.limits;
    const guesses = this.#guesses.get(client) ?? { wrong: [], lockedUntil: 0 };
    guesses.wrong = [...guesses.wrong.filter((at) => now - at < wrongProofWindowMs), now];
    if (guesses.wrong.length >= wrongProofLimit) {
      guesses.wrong = [];
      guesses.lockedUntil = now + lockoutMs;
    }
    this.#guesses.delete(client);
    this.#guesses.set(client, guesses);
    for (const key of this.#guesses.keys()) {
      if (this.#guesses.size <= guessClientLimit) break;
      this.#guesses.delete(key);
    }
  }

  #serverNonce(cnonce: string): string {
    switch (this.settings.serverNonce) {
      case "short":
        return randomText(5);
      case "numeric":
        return String(randomInt(100_000, 1_000_000_000));
      default:
        return `${cnonce}${randomText(32)}`;
    }
  }

  #remember(client: string, exchange: PendingExchange): void {
    this.#pending.add(client, exchange, this.limits.pendingPerClient);
  }

  /** The client's pending exchange of this stage and pair, used up. */
  #take(client: string, stage: 1 | 2, csrf: CsrfPair): PendingExchange | undefined {
    return this.#pending.take(
      client,
      (p) =>
        p.stage === stage && p.pair.csrf_param === csrf.csrf_param && p.pair.csrf_token === csrf.csrf_token,
    );
  }

  #dropStale(): void {
    const now = this.now();
    this.#pending.filter((p) => now - p.startedAt < this.limits.pendingLifetimeMs);
  }
}

/** 16 random bytes as hex: a new router's salt. */
export function newSalt(): string {
  return randomBytes(16).toString("hex").toUpperCase();
}
