// Calls of a simulated router's local API for the sim's own tests: posts (from another
// loopback address when asked, as a second phone on the router's network would come) and
// the login exchange computed here with Node's own crypto.
import { createHash, createHmac, pbkdf2Sync } from "node:crypto";
import { request } from "node:http";
import { defaultFirmware } from "../router/firmware.js";

export interface RouterReply {
  status: number;
  body: Record<string, unknown>;
}

export interface PostOptions {
  headers?: Record<string, string>;
  /** The client's own address, a loopback one ("127.0.0.2"); the system's choice by default. */
  from?: string;
}

/** POSTs a JSON body to `base` (http://127.0.0.1:PORT) and parses the JSON reply. */
export function routerPost(
  base: string,
  path: string,
  body: unknown,
  opts: PostOptions = {},
): Promise<RouterReply> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(`${base}${path}`, {
      method: "POST",
      headers: {
        "Content-Type": "application/json",
        "Content-Length": Buffer.byteLength(text),
        ...opts.headers,
      },
      ...(opts.from === undefined ? {} : { localAddress: opts.from }),
    });
    req.on("response", (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () => {
        const reply = Buffer.concat(chunks).toString("utf8");
        try {
          resolve({ status: res.statusCode ?? 0, body: JSON.parse(reply) as Record<string, unknown> });
        } catch {
          reject(new Error(`not JSON (${res.statusCode}): ${reply.slice(0, 200)}`));
        }
      });
    });
    req.on("error", reject);
    req.end(text);
  });
}

export const noPair = { csrf_param: "", csrf_token: "" };

export interface CsrfPair {
  csrf_param: string;
  csrf_token: string;
}

/** The proof of a password for the second nonce reply, as the app computes it. */
export function loginProof(password: string, firstnonce: string, second: Record<string, unknown>): string {
  const serverNonce = String(second.servernonce);
  const salted = pbkdf2Sync(
    password,
    Buffer.from(String(second.salt), "hex"),
    Math.max(Number(second.iterations), 1),
    32,
    "sha256",
  );
  const clientKey = createHmac("sha256", "Client Key").update(salted).digest();
  const storedKey = createHash("sha256").update(clientKey).digest();
  const signature = createHmac("sha256", `${firstnonce},${serverNonce},${serverNonce}`)
    .update(storedKey)
    .digest();
  return Buffer.from(clientKey.map((b, i) => b ^ (signature[i] ?? 0))).toString("hex");
}

/** One login exchange, step by step, so that a test can put other requests between the steps. */
export class LoginSteps {
  readonly firstnonce: string;
  first?: Record<string, unknown>;
  second?: Record<string, unknown>;

  constructor(
    readonly base: string,
    readonly opts: PostOptions = {},
    readonly userName = defaultFirmware.adminName,
  ) {
    this.firstnonce = `ABCDEFGHIJKLMNOPQRSTUVWXYZ${Math.random().toString(36).slice(2, 8).padEnd(6, "0")}`;
  }

  #post(path: string, body: unknown) {
    return routerPost(this.base, path, body, this.opts);
  }

  /** The first nonce request; its reply carries the pair of the second. */
  async begin(): Promise<Record<string, unknown>> {
    const data = { username: this.userName, firstnonce: this.firstnonce };
    this.first = (await this.#post("/api/system/user_login_nonce", { csrf: noPair, data })).body;
    return this.first;
  }

  /** The second nonce request, with the pair of the first reply. */
  async challenge(): Promise<Record<string, unknown>> {
    const pair = { csrf_param: this.first?.csrf_param, csrf_token: this.first?.csrf_token };
    const data = { username: this.userName, firstnonce: this.firstnonce };
    this.second = (await this.#post("/api/system/user_login_nonce", { csrf: pair, data })).body;
    return this.second;
  }

  /** The pair the second reply issued: the login's pair once the proof is accepted. */
  get pair(): CsrfPair {
    return { csrf_param: String(this.second?.csrf_param), csrf_token: String(this.second?.csrf_token) };
  }

  /** The proof request; its reply's "err". */
  async prove(password = defaultFirmware.defaultPassword): Promise<unknown> {
    const second = this.second ?? {};
    const body = {
      csrf: this.pair,
      data: {
        clientproof: loginProof(password, this.firstnonce, second),
        finalnonce: String(second.servernonce),
      },
    };
    return (await this.#post("/api/system/user_login_proof", body)).body.err;
  }
}

/** A whole login; `err` is the proof reply's ("0" or 0 when the password was right). */
export async function routerLogin(
  base: string,
  password = defaultFirmware.defaultPassword,
  opts: PostOptions = {},
): Promise<{ pair: CsrfPair; second: Record<string, unknown>; err: unknown }> {
  const steps = new LoginSteps(base, opts);
  await steps.begin();
  const second = await steps.challenge();
  const err = await steps.prove(password);
  return { pair: steps.pair, second, err };
}
