import { randomBytes, randomInt } from "node:crypto";
import type { Context } from "hono";
import type { SimContext, SimEnv } from "../../context.js";
import { jsonBody } from "../../lib/body.js";
import { controlError, controlObject } from "../../lib/control_body.js";
import { aesDecode, aesEncode, randomKey } from "./aes.js";
import { applyConfig, bookOf, type Challenge, challengeView, prune } from "./book.js";
import { base64Of, drawChallenge, pictureHeight, pictureWidth, pieceSize } from "./drawing.js";

/** One route of the captcha service: built once with the context, called per request. */
export type CaptchaRoute = (ctx: SimContext) => (c: Context<SimEnv>) => Response | Promise<Response>;

const challengeTtlMs = 120_000;
const verificationTtlMs = 180_000;

const refused = (c: Context, repCode = "0001", repMsg = "参数错误") =>
  c.json({ repCode, repMsg, repData: null });

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isBlockPuzzle(body: unknown): body is Record<string, unknown> {
  return isMap(body) && body.captchaType === "blockPuzzle";
}

/**
 * The only point text the service reads: {"x":…,"y":5} without blanks, "x" first and
 * written with a decimal part (120 is "120.0"), "y" the integer 5.
 */
const pointWireForm = /^\{"x":(-?\d+\.\d+(?:[eE][-+]?\d+)?),"y":5\}$/;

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

/** POST /quorvanta-user/kcaptcha/get: a new challenge, its picture and piece. */
export const getChallenge: CaptchaRoute = (ctx) => async (c) => {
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
};

/** POST /quorvanta-user/kcaptcha/check: judges one answer per challenge; a pass leaves a verification. */
export const checkAnswer: CaptchaRoute = (ctx) => async (c) => {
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
};

/** Control: POST /__sim/captcha/config, the failure switches. */
export const setConfig: CaptchaRoute = (ctx) => async (c) => {
  const body = await controlObject(c);
  if (!body) return controlError(c, "body must be a JSON object");
  const problem = applyConfig(bookOf(ctx).config, body);
  if (problem) return c.json({ error: problem }, 400);
  return c.json({ ...bookOf(ctx).config });
};

/** Control: GET /__sim/captcha/config. */
export const getConfig: CaptchaRoute = (ctx) => (c) => c.json({ ...bookOf(ctx).config });

/** Control: GET /__sim/captcha/latest, the newest challenge with its gap. */
export const latestChallenge: CaptchaRoute = (ctx) => (c) => {
  const latest = bookOf(ctx).latest;
  if (!latest) return c.json({ error: "no challenge yet" }, 404);
  return c.json(challengeView(latest));
};

/** Control: GET /__sim/captcha/challenges/:token. */
export const challengeByToken: CaptchaRoute = (ctx) => (c) => {
  const challenge = bookOf(ctx).challenges.get(c.req.param("token") ?? "");
  if (!challenge) return c.json({ error: "no such challenge" }, 404);
  return c.json(challengeView(challenge));
};

/** Control: GET /__sim/captcha/stats. */
export const stats: CaptchaRoute = (ctx) => (c) => {
  const book = bookOf(ctx);
  prune(book, ctx.now());
  return c.json({
    checks: book.checks,
    openChallenges: book.challenges.size,
    verifications: book.verifications.size,
  });
};
