import { createCipheriv, createDecipheriv, randomBytes, randomInt } from "node:crypto";
import { deflateSync } from "node:zlib";
import type { Context } from "hono";
import type { SimApp, SimContext } from "../context.js";
import { jsonBody } from "../lib/body.js";
import { controlError, controlObject } from "../lib/control_body.js";
import type { SimState } from "../state.js";

// The block-puzzle captcha service: a challenge is a picture with a gap and a loose piece;
// the check judges the drag distance and, once passed, leaves a single-use verification
// text that the code request consumes.

/** Picture size in pixels; the piece is as tall as the picture. */
export const pictureWidth = 310;
export const pictureHeight = 155;
/** The square gap, and the piece picture's width. */
export const pieceSize = 47;

const challengeTtlMs = 120_000;
const verificationTtlMs = 180_000;
const keyAlphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** Switches for the failure branches; a reset of the sim restores these. */
export interface CaptchaConfig {
  /** Every challenge has its gap at this column (and row), instead of a random one. */
  gapX: number | null;
  gapY: number | null;
  /** How far off, in picture pixels, an answer may be and still pass. */
  tolerance: number;
  /** Challenges come without "secretKey": answers travel in clear. */
  noKey: boolean;
  /** The key text of every challenge, instead of a random one (for keys of a wrong length). */
  secretKey: string | null;
  /** The Base64 of the pictures carries "\r\n" after every 76 characters. */
  lineBreaks: boolean;
  /** The challenge request answers with this "repCode" and no "repData". */
  getRepCode: string | null;
  /** The challenge or the check request answers with this HTTP status and no body. */
  getHttpStatus: number | null;
  checkHttpStatus: number | null;
  /** A failed check answers "0000" with "result" false, instead of a failure code. */
  failAsZeroResult: boolean;
  /** Challenges whose picture is not an image. */
  brokenImage: boolean;
}

const defaultConfig = (): CaptchaConfig => ({
  gapX: null,
  gapY: null,
  tolerance: 5,
  noKey: false,
  secretKey: null,
  lineBreaks: false,
  getRepCode: null,
  getHttpStatus: null,
  checkHttpStatus: null,
  failAsZeroResult: false,
  brokenImage: false,
});

interface Challenge {
  token: string;
  secretKey: string | null;
  gapX: number;
  gapY: number;
  expiresAt: number;
}

interface CaptchaBook {
  config: CaptchaConfig;
  challenges: Map<string, Challenge>;
  /** Verification text → expiry. */
  verifications: Map<string, number>;
  latest: Challenge | undefined;
  checks: number;
}

// Keyed on the state, so a reset (a new state) forgets every challenge and switch.
const books = new WeakMap<SimState, CaptchaBook>();

function bookOf(ctx: SimContext): CaptchaBook {
  let book = books.get(ctx.state);
  if (!book) {
    book = {
      config: defaultConfig(),
      challenges: new Map(),
      verifications: new Map(),
      latest: undefined,
      checks: 0,
    };
    books.set(ctx.state, book);
  }
  return book;
}

function prune(book: CaptchaBook, now: number): void {
  for (const [token, challenge] of book.challenges)
    if (challenge.expiresAt <= now) book.challenges.delete(token);
  for (const [text, expiresAt] of book.verifications) if (expiresAt <= now) book.verifications.delete(text);
}

// --- AES-ECB/PKCS#7 with the UTF-8 bytes of the key text ------------------------------

function cipherName(key: Buffer): string {
  if (key.length !== 16 && key.length !== 24 && key.length !== 32) throw new Error("bad key length");
  return `aes-${key.length * 8}-ecb`;
}

export function aesEncode(plain: string, keyText: string): string {
  const key = Buffer.from(keyText, "utf8");
  const cipher = createCipheriv(cipherName(key), key, null);
  return Buffer.concat([cipher.update(plain, "utf8"), cipher.final()]).toString("base64");
}

export function aesDecode(base64: string, keyText: string): string {
  const key = Buffer.from(keyText, "utf8");
  const decipher = createDecipheriv(cipherName(key), key, null);
  const plain = Buffer.concat([decipher.update(Buffer.from(base64, "base64")), decipher.final()]);
  // Invalid UTF-8 is a failed answer, not a text with replacement characters.
  return new TextDecoder("utf-8", { fatal: true }).decode(plain);
}

// --- PNG pictures -------------------------------------------------------------------

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (crcTable[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGBA picture in memory. */
class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
  }

  get(x: number, y: number): [number, number, number, number] {
    const i = (y * this.width + x) * 4;
    const p = this.pixels;
    return [p[i] ?? 0, p[i + 1] ?? 0, p[i + 2] ?? 0, p[i + 3] ?? 0];
  }

  set(x: number, y: number, r: number, g: number, b: number, a = 255): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    this.pixels[i] = r;
    this.pixels[i + 1] = g;
    this.pixels[i + 2] = b;
    this.pixels[i + 3] = a;
  }

  /** Blends a colour over the pixel. */
  blend(x: number, y: number, r: number, g: number, b: number, alpha: number): void {
    const [pr, pg, pb, pa] = this.get(x, y);
    const mix = (from: number, to: number) => Math.round(from + (to - from) * alpha);
    this.set(x, y, mix(pr, r), mix(pg, g), mix(pb, b), Math.max(pa, Math.round(alpha * 255)));
  }

  png(): Buffer {
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 6; // RGBA
    const stride = this.width * 4;
    const raw = Buffer.alloc((stride + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * (stride + 1)] = 0; // no filter
      Buffer.from(this.pixels.buffer, y * stride, stride).copy(raw, y * (stride + 1) + 1);
    }
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk("IHDR", header),
      chunk("IDAT", deflateSync(raw)),
      chunk("IEND", Buffer.alloc(0)),
    ]);
  }
}

/** Inside the piece's outline: a square with rounded corners, coordinates relative to its corner. */
function inPiece(dx: number, dy: number): boolean {
  const r = 7;
  if (dx < 0 || dy < 0 || dx >= pieceSize || dy >= pieceSize) return false;
  const cx = Math.min(Math.max(dx, r), pieceSize - 1 - r);
  const cy = Math.min(Math.max(dy, r), pieceSize - 1 - r);
  return (dx - cx) ** 2 + (dy - cy) ** 2 <= r * r;
}

function onPieceEdge(dx: number, dy: number): boolean {
  if (!inPiece(dx, dy)) return false;
  return !inPiece(dx - 2, dy) || !inPiece(dx + 2, dy) || !inPiece(dx, dy - 2) || !inPiece(dx, dy + 2);
}

/** A landscape: sky, sun, two rows of hills, with colours drawn at random. */
function landscape(): Canvas {
  const canvas = new Canvas(pictureWidth, pictureHeight);
  const hue = randomInt(0, 360);
  const rgb = (h: number, s: number, l: number): [number, number, number] => {
    const k = (n: number) => (n + h / 30) % 12;
    const a = s * Math.min(l, 1 - l);
    const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
    return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
  };
  const sunX = randomInt(40, pictureWidth - 40);
  const sunY = randomInt(20, 60);
  const far = [randomInt(0, 628) / 100, randomInt(25, 45)];
  const near = [randomInt(0, 628) / 100, randomInt(15, 30)];
  for (let y = 0; y < pictureHeight; y++) {
    const sky = rgb(hue, 0.55, 0.78 - (0.25 * y) / pictureHeight);
    for (let x = 0; x < pictureWidth; x++) {
      let [r, g, b] = sky;
      const sun = Math.hypot(x - sunX, y - sunY);
      if (sun < 16) [r, g, b] = [255, 236, 179];
      const farTop = 85 + Math.sin(x / (far[1] ?? 30) + (far[0] ?? 0)) * 14;
      const nearTop = 115 + Math.sin(x / (near[1] ?? 20) + (near[0] ?? 0)) * 10;
      if (y > farTop) [r, g, b] = rgb((hue + 120) % 360, 0.35, 0.45);
      if (y > nearTop) [r, g, b] = rgb((hue + 140) % 360, 0.45, 0.3 - (0.1 * (y - nearTop)) / pictureHeight);
      canvas.set(x, y, r, g, b);
    }
  }
  return canvas;
}

interface DrawnChallenge {
  original: Buffer;
  jigsaw: Buffer;
}

/** The picture with the gap darkened and outlined, and the piece cut from the same place. */
function drawChallenge(gapX: number, gapY: number): DrawnChallenge {
  const picture = landscape();
  const piece = new Canvas(pieceSize, pictureHeight);
  for (let dy = 0; dy < pieceSize; dy++) {
    for (let dx = 0; dx < pieceSize; dx++) {
      if (!inPiece(dx, dy)) continue;
      const [r, g, b] = picture.get(gapX + dx, gapY + dy);
      if (onPieceEdge(dx, dy)) piece.set(dx, gapY + dy, 255, 255, 255, 230);
      else piece.set(dx, gapY + dy, r, g, b, 255);
      picture.blend(gapX + dx, gapY + dy, 0, 0, 0, onPieceEdge(dx, dy) ? 0.15 : 0.5);
      if (onPieceEdge(dx, dy)) picture.blend(gapX + dx, gapY + dy, 255, 255, 255, 0.6);
    }
  }
  return { original: picture.png(), jigsaw: piece.png() };
}

function base64Of(bytes: Buffer, lineBreaks: boolean): string {
  const text = bytes.toString("base64");
  return lineBreaks ? (text.match(/.{1,76}/g) ?? []).join("\r\n") : text;
}

function randomKey(): string {
  let key = "";
  for (let i = 0; i < 16; i++) key += keyAlphabet[randomInt(0, keyAlphabet.length)];
  return key;
}

// --- Endpoints ----------------------------------------------------------------------

const refused = (c: Context, repCode = "0001", repMsg = "参数错误") =>
  c.json({ repCode, repMsg, repData: null });

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isBlockPuzzle(body: unknown): body is Record<string, unknown> {
  return isMap(body) && body.captchaType === "blockPuzzle";
}

/** Judges an answer; the plain point text when it passes, undefined otherwise. */
function judge(challenge: Challenge, pointJson: string, tolerance: number): string | undefined {
  let plain: string;
  try {
    plain = challenge.secretKey === null ? pointJson : aesDecode(pointJson, challenge.secretKey);
  } catch {
    return undefined;
  }
  const match = pointWireForm.exec(plain);
  if (!match) return undefined;
  const x = Number(match[1]);
  if (!Number.isFinite(x)) return undefined;
  return Math.abs(x - challenge.gapX) <= tolerance ? plain : undefined;
}

/**
 * The only point text the service reads: {"x":…,"y":5} without blanks, "x" first and
 * written with a decimal part (120 is "120.0"), "y" the integer 5.
 */
const pointWireForm = /^\{"x":(-?\d+\.\d+(?:[eE][-+]?\d+)?),"y":5\}$/;

export function register(app: SimApp, ctx: SimContext): void {
  app.post("/quorvanta-user/kcaptcha/get", async (c) => {
    const book = bookOf(ctx);
    const { config } = book;
    if (config.getHttpStatus !== null) return c.body(null, config.getHttpStatus as 500);
    if (!isBlockPuzzle(await jsonBody(c))) return refused(c);
    if (config.getRepCode !== null) return refused(c, config.getRepCode, "获取验证码失败");
    prune(book, ctx.now());

    const gapX = config.gapX ?? randomInt(pieceSize + 10, pictureWidth - pieceSize - 5 + 1);
    const gapY = config.gapY ?? randomInt(5, pictureHeight - pieceSize - 5 + 1);
    const secretKey = config.noKey ? null : (config.secretKey ?? randomKey());
    const token = randomBytes(16).toString("hex");
    const challenge: Challenge = { token, secretKey, gapX, gapY, expiresAt: ctx.now() + challengeTtlMs };
    book.challenges.set(token, challenge);
    book.latest = challenge;

    const drawn = drawChallenge(gapX, gapY);
    const original = config.brokenImage ? Buffer.from("this is not a picture") : drawn.original;
    const repData: Record<string, unknown> = {
      originalImageBase64: base64Of(original, config.lineBreaks),
      jigsawImageBase64: base64Of(drawn.jigsaw, config.lineBreaks),
    };
    if (secretKey !== null) repData.secretKey = secretKey;
    repData.token = token;
    return c.json({ repCode: "0000", repData });
  });

  app.post("/quorvanta-user/kcaptcha/check", async (c) => {
    const book = bookOf(ctx);
    const { config } = book;
    book.checks++;
    if (config.checkHttpStatus !== null) return c.body(null, config.checkHttpStatus as 500);
    const body = await jsonBody(c);
    if (!isBlockPuzzle(body) || typeof body.token !== "string" || typeof body.pointJson !== "string") {
      return refused(c);
    }
    const now = ctx.now();
    const challenge = book.challenges.get(body.token);
    // One check per challenge, passed or not.
    book.challenges.delete(body.token);
    if (!challenge || challenge.expiresAt <= now) return refused(c, "6110", "验证码已失效，请重新获取");

    const plain = judge(challenge, body.pointJson, config.tolerance);
    if (plain === undefined) {
      if (config.failAsZeroResult) return c.json({ repCode: "0000", repData: { result: false } });
      return c.json({ repCode: "0001", repMsg: "验证失败", repData: { result: false } });
    }
    // The verification is built from the decrypted text as the client wrote it, never re-serialised.
    const joined = `${challenge.token}---${plain}`;
    const verification = challenge.secretKey === null ? joined : aesEncode(joined, challenge.secretKey);
    prune(book, now);
    book.verifications.set(verification, now + verificationTtlMs);
    return c.json({
      repCode: "0000",
      repData: { captchaType: "blockPuzzle", token: challenge.token, result: true },
    });
  });

  // Control switches for tests and the demo.
  app.post("/__sim/captcha/config", async (c) => {
    const body = await controlObject(c);
    if (!body) return controlError(c, "body must be a JSON object");
    const problem = applyConfig(bookOf(ctx).config, body);
    if (problem) return c.json({ error: problem }, 400);
    return c.json({ ...bookOf(ctx).config });
  });

  app.get("/__sim/captcha/config", (c) => c.json({ ...bookOf(ctx).config }));

  app.get("/__sim/captcha/latest", (c) => {
    const latest = bookOf(ctx).latest;
    if (!latest) return c.json({ error: "no challenge yet" }, 404);
    return c.json(challengeView(latest));
  });

  app.get("/__sim/captcha/challenges/:token", (c) => {
    const challenge = bookOf(ctx).challenges.get(c.req.param("token"));
    if (!challenge) return c.json({ error: "no such challenge" }, 404);
    return c.json(challengeView(challenge));
  });

  app.get("/__sim/captcha/stats", (c) => {
    const book = bookOf(ctx);
    prune(book, ctx.now());
    return c.json({
      checks: book.checks,
      openChallenges: book.challenges.size,
      verifications: book.verifications.size,
    });
  });
}

function challengeView(challenge: Challenge) {
  return {
    token: challenge.token,
    gapX: challenge.gapX,
    gapY: challenge.gapY,
    hasKey: challenge.secretKey !== null,
  };
}

type Checker = (value: unknown) => boolean;
const isIntOrNull: Checker = (v) => v === null || Number.isInteger(v);
const isBool: Checker = (v) => typeof v === "boolean";
const isTextOrNull: Checker = (v) => v === null || typeof v === "string";
const isStatusOrNull: Checker = (v) =>
  v === null || (Number.isInteger(v) && (v as number) >= 200 && (v as number) <= 599);

const configCheckers: Record<keyof CaptchaConfig, Checker> = {
  gapX: isIntOrNull,
  gapY: isIntOrNull,
  tolerance: (v) => typeof v === "number" && v >= 0,
  noKey: isBool,
  secretKey: isTextOrNull,
  lineBreaks: isBool,
  getRepCode: isTextOrNull,
  getHttpStatus: isStatusOrNull,
  checkHttpStatus: isStatusOrNull,
  failAsZeroResult: isBool,
  brokenImage: isBool,
};

function applyConfig(config: CaptchaConfig, input: Record<string, unknown>): string | undefined {
  for (const [key, value] of Object.entries(input)) {
    // Own keys only: a request may name "constructor" or "__proto__" as well.
    const check = Object.hasOwn(configCheckers, key) ? configCheckers[key as keyof CaptchaConfig] : undefined;
    if (!check) return `unknown key: ${key}`;
    if (!check(value)) return `bad value for ${key}`;
  }
  const maxGapX = pictureWidth - pieceSize;
  const maxGapY = pictureHeight - pieceSize;
  if (typeof input.gapX === "number" && (input.gapX < 0 || input.gapX > maxGapX))
    return `gapX must be 0 to ${maxGapX}`;
  if (typeof input.gapY === "number" && (input.gapY < 0 || input.gapY > maxGapY))
    return `gapY must be 0 to ${maxGapY}`;
  Object.assign(config, input);
  return undefined;
}

/**
 * Consumes a captcha verification text that the captcha service issued: true once per
 * verification while it has not expired, false otherwise.
 */
export function consumeCaptchaVerification(ctx: SimContext, verification: string): boolean {
  const book = books.get(ctx.state);
  if (!book || typeof verification !== "string") return false;
  const expiresAt = book.verifications.get(verification);
  if (expiresAt === undefined) return false;
  book.verifications.delete(verification);
  return expiresAt > ctx.now();
}
