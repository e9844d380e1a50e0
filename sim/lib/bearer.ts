import type { Context } from "hono";
import { HTTPException } from "hono/http-exception";
import type { SimContext } from "../context.js";
import type { SimUser } from "../state.js";

export const authHeader = "Quorvanta-Auth";

// No "error_description" here: the app reads that key as a final answer, while a
// plain 401 makes it log in again silently.
function unauthorized(): HTTPException {
  const body = JSON.stringify({ code: 401, success: false, msg: "请求未授权" });
  return new HTTPException(401, {
    res: new Response(body, { status: 401, headers: { "Content-Type": "application/json" } }),
  });
}

/** The access token of "Quorvanta-Auth: bearer <token>" (any case of the scheme word). */
export function bearerToken(c: Context): string | undefined {
  const match = /^bearer\s+(\S+)\s*$/i.exec(c.req.header(authHeader) ?? "");
  return match?.[1];
}

/** The bearer's user; answers 401 when the token is missing, unknown, expired or revoked. */
export function requireUser(c: Context, ctx: SimContext): SimUser {
  const token = bearerToken(c);
  const user = token === undefined ? undefined : ctx.state.userForToken(token);
  if (!user) throw unauthorized();
  return user;
}
