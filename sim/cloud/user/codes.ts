import { formFields } from "../../lib/body.js";
import { controlError, controlObject } from "../../lib/control_body.js";
import { Codes, EnvelopeError, envelope, ok } from "../../lib/envelope.js";
import { consumeCaptchaVerification } from "../captcha.js";
import { codeType, emailPattern, phonePattern, required, type UserRoute } from "./common.js";

/**
 * POST /quorvanta-user/captcha: the code request, behind a captcha verification (single
 * use), at most one code a minute per target. The code itself is only readable through
 * the control API.
 */
export const sendCode: UserRoute = (ctx) => async (c) => {
  const state = ctx.state;
  const form = await formFields(c);
  const type = codeType(form.type);
  const source = required(form.source?.trim(), Codes.emailOrPhoneEmpty);
  if (!(type === 1 ? phonePattern : emailPattern).test(source)) throw new EnvelopeError(Codes.badParameter);
  const verification = form.captchaVerification ?? "";
  const passed =
    verification !== "" &&
    (state.captchaVerifications.delete(verification) || consumeCaptchaVerification(ctx, verification));
  if (!passed) return c.json(envelope(400, false, null, "captcha verification failed"), 200);
  if (state.codeSentRecently(source, type)) throw new EnvelopeError(Codes.tooFast);
  const issued = state.issueCode(source, type);
  ctx.announce(`${type === 1 ? "SMS to" : "E-mail to"} ${source}: verification code ${issued.code}`);
  return ok(c, { id: issued.randomId });
};

/** Control: POST /__sim/codes/verification {verification}, a captcha verification accepted once. */
export const acceptVerification: UserRoute = (ctx) => async (c) => {
  const body = await controlObject(c);
  const verification = body?.verification;
  if (typeof verification !== "string" || verification === "")
    return controlError(c, "verification is a required text");
  ctx.state.captchaVerifications.add(verification);
  return c.json({ ok: true });
};

/** Control: GET /__sim/codes?target=, the codes sent to a target, newest first. */
export const listCodes: UserRoute = (ctx) => (c) => {
  const target = c.req.query("target");
  if (!target) return controlError(c, "target is required");
  const codes = [...ctx.state.codes.values()]
    .filter((code) =>
      code.type === 2 ? code.target.toLowerCase() === target.toLowerCase() : code.target === target,
    )
    .reverse()
    .map((code) => ({ ...code }));
  return c.json({ codes });
};
