// The block-puzzle captcha service: a challenge is a picture with a gap and a loose piece;
// the check judges the drag distance and, once passed, leaves a single-use verification
// text that the code request consumes. By concern in `captcha/`: the AES step (`aes.ts`),
// PNG encoding (`png.ts`), the pictures (`drawing.ts`), what the service remembers
// (`book.ts`) and the route handlers (`routes.ts`); this table registers them.
import type { SimApp, SimContext } from "../context.js";
import {
  challengeByToken,
  checkAnswer,
  getChallenge,
  getConfig,
  latestChallenge,
  setConfig,
  stats,
} from "./captcha/routes.js";

export { aesDecode, aesEncode } from "./captcha/aes.js";
export { type CaptchaConfig, consumeCaptchaVerification } from "./captcha/book.js";
export { pictureHeight, pictureWidth, pieceSize } from "./captcha/drawing.js";

export function register(app: SimApp, ctx: SimContext): void {
  app.post("/quorvanta-user/kcaptcha/get", getChallenge(ctx));
  app.post("/quorvanta-user/kcaptcha/check", checkAnswer(ctx));
  // Control switches for tests and the demo.
  app.post("/__sim/captcha/config", setConfig(ctx));
  app.get("/__sim/captcha/config", getConfig(ctx));
  app.get("/__sim/captcha/latest", latestChallenge(ctx));
  app.get("/__sim/captcha/challenges/:token", challengeByToken(ctx));
  app.get("/__sim/captcha/stats", stats(ctx));
}
