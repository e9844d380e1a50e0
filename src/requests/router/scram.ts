import { hmac } from "@noble/hashes/hmac.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, hexToBytes } from "@noble/hashes/utils.js";
import { textForm } from "../../common/dart_text";
import { isJsonMap, type JsonMap } from "../../common/json_reader";
import { Settings } from "../../common/settings";
import { type PlatformCrypto, platformCrypto } from "../../platform/crypto";
import { routerBaseUrl } from "./router_address";
import { RouterHttp } from "./router_http";

/** The outcome of one router login: the CSRF pair that local writes carry, and whether the password was accepted. */
export class SCRAMResult {
  constructor(
    readonly csrfParam: string,
    readonly csrfToken: string,
    readonly success: boolean,
  ) {}
}

/** A router reply that the login cannot go on with. */
export class RouterLoginError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "RouterLoginError";
  }
}

/**
 * The iteration counts a login accepts. The router chooses the count; a count this large
 * already takes seconds on a phone, and a larger one would be a router keeping the app busy.
 */
export const MAX_ITERATIONS = 1_000_000;

const nonceAlphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** 32 characters drawn uniformly from the 62 letters and digits by the cryptographic random source. */
export function clientNonce(crypto: PlatformCrypto, length = 32): string {
  let nonce = "";
  while (nonce.length < length) {
    for (const byte of crypto.randomBytes(length)) {
      // 248 = 4 × 62: bytes above it would favour the first letters.
      if (byte < 248 && nonce.length < length) nonce += nonceAlphabet[byte % 62];
    }
  }
  return nonce;
}

export interface ProofInput {
  password: string;
  /** Hex digits of either case. */
  salt: string;
  iterations: number;
  clientNonce: string;
  serverNonce: string;
}

const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * The client proof of the router's login exchange. Both HMACs take their key and message
 * the other way round from RFC 5802; the router verifies exactly this form.
 */
export async function clientProof(input: ProofInput, crypto: PlatformCrypto): Promise<string> {
  if (!Number.isInteger(input.iterations) || input.iterations < 1 || input.iterations > MAX_ITERATIONS) {
    throw new RouterLoginError(`iterations out of range: ${input.iterations}`);
  }
  if (!/^(?:[0-9a-fA-F]{2})*$/.test(input.salt)) throw new RouterLoginError("the salt is not hex");
  const salted = await crypto.pbkdf2Sha256(
    utf8(input.password),
    hexToBytes(input.salt.toLowerCase()),
    input.iterations,
    32,
  );
  const clientKey = hmac(sha256, utf8("Client Key"), salted);
  const storedKey = sha256(clientKey);
  const authMessage = `${input.clientNonce},${input.serverNonce},${input.serverNonce}`;
  const signature = hmac(sha256, utf8(authMessage), storedKey);
  const proof = new Uint8Array(Math.min(clientKey.length, signature.length));
  for (let i = 0; i < proof.length; i++) proof[i] = (clientKey[i] ?? 0) ^ (signature[i] ?? 0);
  return bytesToHex(proof);
}

export interface SCRAMOptions {
  http?: RouterHttp;
  crypto?: PlatformCrypto;
  /** The router administrator's name; the build setting by default. */
  userName?: string;
}

interface CsrfPair {
  csrf_param: string;
  csrf_token: string;
}

const noncePath = "/api/system/user_login_nonce";
const proofPath = "/api/system/user_login_proof";

function textOf(reply: JsonMap, key: string): string {
  const value = reply[key];
  if (typeof value !== "string") throw new RouterLoginError(`the login reply has no text "${key}"`);
  return value;
}

/**
 * The router's challenge-response login: two nonce requests and a proof, after which the
 * router accepts writes that carry the CSRF pair of the second reply. The password itself
 * never leaves the phone.
 */
export class SCRAM {
  private readonly http: RouterHttp;
  private readonly crypto: PlatformCrypto;
  private readonly userName: string;

  constructor(
    readonly host: string,
    options: SCRAMOptions = {},
  ) {
    this.http = options.http ?? new RouterHttp();
    this.crypto = options.crypto ?? platformCrypto();
    this.userName = options.userName ?? Settings.routerAdminName;
  }

  /**
   * One full exchange with a new client nonce; a wrong password gives `success` false. Once
   * `signal` aborts, the exchange ends as cancelled.
   */
  async login(password: string = Settings.routerDefaultPassword, signal?: AbortSignal): Promise<SCRAMResult> {
    const base = routerBaseUrl(this.host);
    const cnonce = clientNonce(this.crypto);
    const data = { username: this.userName, firstnonce: cnonce };

    const post = (path: string, csrf: CsrfPair, body: JsonMap) =>
      this.post(`${base}${path}`, csrf, body, signal);

    const first = await post(noncePath, { csrf_param: "", csrf_token: "" }, data);
    const pair1 = { csrf_param: textOf(first, "csrf_param"), csrf_token: textOf(first, "csrf_token") };

    const second = await post(noncePath, pair1, data);
    const pair2 = { csrf_param: textOf(second, "csrf_param"), csrf_token: textOf(second, "csrf_token") };
    const iterations = second.iterations;
    if (typeof iterations !== "number" || !Number.isInteger(iterations)) {
      throw new RouterLoginError('the login reply has no integer "iterations"');
    }
    const serverNonce = textForm(second.servernonce ?? null);
    const proof = await clientProof(
      { password, salt: textForm(second.salt ?? null), iterations, clientNonce: cnonce, serverNonce },
      this.crypto,
    );

    const verdict = await post(proofPath, pair2, {
      clientproof: proof,
      finalnonce: serverNonce,
    });
    const err = verdict.err;
    return new SCRAMResult(pair2.csrf_param, pair2.csrf_token, err !== undefined && textForm(err) === "0");
  }

  private async post(url: string, csrf: CsrfPair, data: JsonMap, signal?: AbortSignal): Promise<JsonMap> {
    const text = await this.http.send("POST", url, { csrf, data }, signal);
    let reply: unknown;
    try {
      reply = JSON.parse(text);
    } catch {
      throw new RouterLoginError("the login reply is not JSON");
    }
    if (!isJsonMap(reply)) throw new RouterLoginError("the login reply is not an object");
    return reply;
  }
}
