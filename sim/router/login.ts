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

/** Pending exchanges kept; the oldest goes first. */
const pendingLimit = 16;
/** Logins whose pairs are accepted at once (the dashboard and a setup flow may each hold one). */
const sessionLimit = 4;
const pendingLifetimeMs = 60_000;

export class RouterLogin {
  #stored: Buffer;
  /** Kept only so that a new salt or count can be provisioned without a new password. */
  #password: string;
  #pending: PendingExchange[] = [];
  #sessions: Session[] = [];
  #proofReplies = 0;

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
    this.#pending = [];
    this.#sessions = [];
  }

  /** Both nonce requests; null when the request belongs to no exchange. */
  nonce(csrf: CsrfPair, data: { username?: unknown; firstnonce?: unknown }): Record<string, unknown> | null {
    if (data.username !== this.settings.userName || typeof data.firstnonce !== "string" || !data.firstnonce) {
      return null;
    }
    this.#dropStale();
    const cnonce = data.firstnonce;
    if (csrf.csrf_param === "" && csrf.csrf_token === "") {
      const pair = { csrf_param: randomText(16), csrf_token: randomText(32) };
      this.#remember({ stage: 1, cnonce, pair, startedAt: this.now() });
      return { ...pair };
    }
    const first = this.#take(1, csrf);
    if (!first || first.cnonce !== cnonce) return null;
    const serverNonce = this.#serverNonce(cnonce);
    const pair = { csrf_param: randomText(16), csrf_token: randomText(32) };
    this.#remember({ stage: 2, cnonce, pair, serverNonce, startedAt: this.now() });
    const nonceValue = this.settings.serverNonce === "numeric" ? Number(serverNonce) : serverNonce;
    return {
      ...pair,
      iterations: this.settings.iterations,
      salt: this.settings.salt,
      servernonce: nonceValue,
    };
  }

  /** The proof request: {"err": 0} when it proves the password (the pair then takes writes), else {"err": 1}. */
  proof(csrf: CsrfPair, data: { clientproof?: unknown; finalnonce?: unknown }): Record<string, unknown> {
    const second = this.#take(2, csrf);
    const proof = data.clientproof;
    if (
      !second ||
      data.finalnonce !== second.serverNonce ||
      typeof proof !== "string" ||
      !/^[0-9a-f]{64}$/i.test(proof)
    ) {
      return { err: 1 };
    }
    const authMessage = `${second.cnonce},${second.serverNonce},${second.serverNonce}`;
    const signature = createHmac("sha256", authMessage).update(this.#stored).digest();
    const clientKey = Buffer.from(proof, "hex").map((byte, i) => byte ^ (signature[i] ?? 0));
    const derived = createHash("sha256").update(clientKey).digest();
    if (!timingSafeEqual(derived, this.#stored)) return { err: 1 };
    this.#sessions.push({ pair: second.pair, since: this.now() });
    if (this.#sessions.length > sessionLimit) this.#sessions.shift();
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

  /** Every login ends (a restart). */
  endSessions(): void {
    this.#sessions = [];
    this.#pending = [];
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

  #remember(exchange: PendingExchange): void {
    this.#pending.push(exchange);
    if (this.#pending.length > pendingLimit) this.#pending.shift();
  }

  /** The pending exchange of this stage and pair, used up. */
  #take(stage: 1 | 2, csrf: CsrfPair): PendingExchange | undefined {
    const at = this.#pending.findIndex(
      (p) =>
        p.stage === stage && p.pair.csrf_param === csrf.csrf_param && p.pair.csrf_token === csrf.csrf_token,
    );
    return at < 0 ? undefined : this.#pending.splice(at, 1)[0];
  }

  #dropStale(): void {
    const now = this.now();
    this.#pending = this.#pending.filter((p) => now - p.startedAt < pendingLifetimeMs);
  }
}

/** 16 random bytes as hex: a new router's salt. */
export function newSalt(): string {
  return randomBytes(16).toString("hex").toUpperCase();
}
