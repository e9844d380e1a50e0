/*
 * Turns HTTP requests under `/__sim` into direct changes to, or reads of, one `SimContext`.
 * `register` binds each handler to that context once, and the handlers look up `ctx.state` and
 * `ctx.settings` inside each request, because a reset replaces both objects. Handlers that take a
 * body get it from `controlObject` and answer bad input through `controlError`. Routes with a
 * login name in the path go through `withUser`, which finds the account first.
 */
import type { Context } from "hono";
import type { SimApp, SimContext, SimEnv, SimRoute } from "./context.js";
import { parseFaultSpec } from "./faults.js";
import { controlError, controlObject } from "./lib/control_body.js";
import { isSeedName, seedNames } from "./seed.js";
import { ConflictError, publicUser, type SimUser } from "./state.js";

// The control API that tests and the demo use to drive the sim. JSON in and out,
// no auth, never journaled and never faulted.

const isText = (v: unknown): v is string => typeof v === "string";
/**
 * An absent key passes, but an explicit null does not.
 */
const isOptionalText = (v: unknown): v is string | undefined => v === undefined || typeof v === "string";
/**
 * `Number.isInteger` refuses texts, fractions, NaN and infinities, so 0 and 7 pass while "7", 1.5
 * and -1 fail.
 */
const isCount = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0;

/** The user the path's ":loginName" names, or a 404. */
function withUser(
  ctx: SimContext,
  c: Context<SimEnv>,
  act: (user: SimUser) => Response | Promise<Response>,
): Response | Promise<Response> {
  // The lookup comes before `act` reads a body, so an unknown name gets the 404 even when the body
  // is bad too.
  const user = ctx.state.userByLoginName(c.req.param("loginName") ?? "");
  return user ? act(user) : c.json({ error: "no such user" }, 404);
}

/** Starts afresh from a seed (the sim's own when none is named). */
const reset: SimRoute = (ctx) => async (c) => {
  const body = await controlObject(c);
  if (!body) return controlError(c, "body must be a JSON object");
  if (body.seed !== undefined && !isSeedName(body.seed)) {
    return controlError(c, `seed must be one of: ${seedNames.join(", ")}`);
  }
  // An undefined seed triggers the default parameter of `ctx.reset`. `ctx.seed` stays the start-up
  // seed, so a reset without a name returns there even after an earlier reset to another seed.
  ctx.reset(body.seed);
  return c.json({ ok: true, seed: body.seed ?? ctx.seed });
};

const addUser: SimRoute = (ctx) => async (c) => {
  const body = await controlObject(c);
  if (!body) return controlError(c, "body must be a JSON object");
  const { loginName, password, nickName, phone, email } = body;
  if (!isText(loginName) || !isText(password))
    return controlError(c, "loginName and password are required texts");
  if (!isOptionalText(nickName) || !isOptionalText(phone) || !isOptionalText(email)) {
    return controlError(c, "nickName, phone and email must be texts");
  }
  try {
    const user = ctx.state.addUser({ loginName, password, nickName, phone, email });
    return c.json(publicUser(user), 201);
  } catch (e) {
    // Only a conflict becomes a 409; other errors are rethrown, so they aren't mistaken for a
    // taken name.
    if (e instanceof ConflictError) return c.json({ error: e.message }, 409);
    throw e;
  }
};

const users: SimRoute = (ctx) => (c) => c.json({ users: [...ctx.state.users.values()].map(publicUser) });

const revokeTokens: SimRoute = (ctx) => (c) =>
  withUser(ctx, c, (user) => c.json({ revoked: ctx.state.revokeTokens(user.id) }));

const setPassword: SimRoute = (ctx) => (c) =>
  withUser(ctx, c, async (user) => {
    const body = await controlObject(c);
    if (!body || !isText(body.password)) return controlError(c, "password is a required text");
    // Makes no `revokeTokens` call of its own, unlike the cloud's `resetPassword`, which follows
    // the same step with one.
    ctx.state.setPassword(user, body.password);
    return c.json({ ok: true });
  });

const setUnread: SimRoute = (ctx) => async (c) => {
  const body = await controlObject(c);
  if (!body || !isText(body.loginName)) return controlError(c, "loginName is a required text");
  const { sysMsgCnt, devMsgCnt } = body;
  // Both counts are required, since undefined fails `isCount`; the pair is replaced as a whole.
  if (!isCount(sysMsgCnt) || !isCount(devMsgCnt)) {
    return controlError(c, "sysMsgCnt and devMsgCnt must be non-negative integers");
  }
  const user = ctx.state.userByLoginName(body.loginName);
  if (!user) return c.json({ error: "no such user" }, 404);
  user.unread = { sysMsgCnt, devMsgCnt };
  return c.json({ ok: true });
};

/** The token lifetime and the latency of every request, until a reset. */
const configure: SimRoute = (ctx) => async (c) => {
  const body = await controlObject(c);
  if (!body) return controlError(c, "body must be a JSON object");
  // Compared with undefined rather than tested for truth, so that 0 counts as a value.
  if (body.tokenExpiresIn !== undefined) {
    if (!isCount(body.tokenExpiresIn))
      return controlError(c, "tokenExpiresIn must be a non-negative integer");
    ctx.settings.tokenExpiresIn = body.tokenExpiresIn;
  }
  if (body.latencyMs !== undefined) {
    // The limit is inclusive: 10000 passes and 10001 is refused.
    if (!isCount(body.latencyMs) || body.latencyMs > 10_000)
      return controlError(c, "latencyMs must be an integer from 0 to 10000");
    ctx.settings.latencyMs = body.latencyMs;
  }
  // An empty object changes nothing, so posting one reads the current settings, `joinedWifi`
  // included.
  return c.json({ ...ctx.settings });
};

const journal: SimRoute = (ctx) => (c) =>
  c.json({
    entries: ctx.journal.list({
      path: c.req.query("path"),
      method: c.req.query("method"),
      router: c.req.query("router"),
    }),
  });

const clearJournal: SimRoute = (ctx) => (c) => {
  ctx.journal.clear();
  return c.json({ ok: true });
};

const addFault: SimRoute = (ctx) => async (c) => {
  const spec = parseFaultSpec(await controlObject(c));
  // `parseFaultSpec` returns a text when it refuses the body, and that text is the error message;
  // otherwise the result is the spec to store.
  if (typeof spec === "string") return controlError(c, spec);
  return c.json({ id: ctx.faults.add(spec) });
};

const clearFaults: SimRoute = (ctx) => (c) => {
  ctx.faults.clear();
  return c.json({ ok: true });
};

export function register(app: SimApp, ctx: SimContext): void {
  app.post("/__sim/reset", reset(ctx));
  app.post("/__sim/users", addUser(ctx));
  app.get("/__sim/state/users", users(ctx));
  // The parameter must stay named `loginName`, as `withUser` reads it by that name; under another
  // name it would look up an empty text.
  app.post("/__sim/users/:loginName/revoke", revokeTokens(ctx));
  app.post("/__sim/users/:loginName/password", setPassword(ctx));
  app.post("/__sim/unread", setUnread(ctx));
  app.post("/__sim/config", configure(ctx));
  app.get("/__sim/journal", journal(ctx));
  app.delete("/__sim/journal", clearJournal(ctx));
  app.post("/__sim/faults", addFault(ctx));
  app.delete("/__sim/faults", clearFaults(ctx));
}
