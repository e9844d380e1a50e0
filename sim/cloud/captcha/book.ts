import type { SimContext } from "../../context.js";
import type { SimState } from "../../state.js";
import { pictureHeight, pictureWidth, pieceSize } from "./drawing.js";

// What the captcha service remembers: its switches, the open challenges and the
// verifications not yet consumed, kept per state, so a reset forgets them all.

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

export const defaultConfig = (): CaptchaConfig => ({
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

export interface Challenge {
  token: string;
  secretKey: string | null;
  gapX: number;
  gapY: number;
  expiresAt: number;
}

export interface CaptchaBook {
  config: CaptchaConfig;
  challenges: Map<string, Challenge>;
  /** Verification text → expiry. */
  verifications: Map<string, number>;
  latest: Challenge | undefined;
  checks: number;
}

// Keyed on the state, so a reset (a new state) forgets every challenge and switch.
const books = new WeakMap<SimState, CaptchaBook>();

export function bookOf(ctx: SimContext): CaptchaBook {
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

export function prune(book: CaptchaBook, now: number): void {
  for (const [token, challenge] of book.challenges)
    if (challenge.expiresAt <= now) book.challenges.delete(token);
  for (const [text, expiresAt] of book.verifications) if (expiresAt <= now) book.verifications.delete(text);
}

export function challengeView(challenge: Challenge) {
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

export function applyConfig(config: CaptchaConfig, input: Record<string, unknown>): string | undefined {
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
