import type { Context } from "hono";
import { tokenLicense } from "../config.js";
import type { SimApp, SimContext } from "../context.js";
import { formFields } from "../lib/body.js";
import type { SimUser, TokenGrant } from "../state.js";

export const tokenPath = "/quorvanta-auth/oauth/token";

// OAuth errors carry "error_description", which the app shows as it is.
// No WWW-Authenticate on the 401: a browser would answer it with its own login prompt.
function oauthError(c: Context, status: 400 | 401, error: string, description: string): Response {
  return c.json({ error, error_description: description }, status, { "Cache-Control": "no-store" });
}

/** Client id and secret of an "Authorization: Basic ..." header. */
function basicCredentials(header: string | undefined): { id: string; secret: string } | undefined {
  const match = /^basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header ?? "");
  if (!match) return undefined;
  const decoded = Buffer.from(match[1] ?? "", "base64").toString("utf8");
  const colon = decoded.indexOf(":");
  return colon < 0 ? undefined : { id: decoded.slice(0, colon), secret: decoded.slice(colon + 1) };
}

/** The token record, keys in wire order. Ids are texts. */
export function tokenRecord(user: SimUser, grant: TokenGrant) {
  return {
    access_token: grant.accessToken,
    token_type: "bearer",
    refresh_token: grant.refreshToken,
    expires_in: grant.expiresIn,
    scope: "all",
    license: tokenLicense,
    user_id: user.id,
    account_id: String(user.accountId),
    user_name: user.loginName,
    nick_name: user.nickName,
    oauth_id: user.unionId,
    real_name: "",
    avatar: user.avatar,
    detail: null,
    client_id: grant.clientId,
    account: user.loginName,
    jti: grant.jti,
  };
}

/** Issues a token for the user under the current settings. */
export function issueTokenRecord(ctx: SimContext, user: SimUser) {
  const grant = ctx.state.issueToken(user, ctx.client.clientId, ctx.settings.tokenExpiresIn);
  return tokenRecord(user, grant);
}

export function register(app: SimApp, ctx: SimContext): void {
  // The password grant. Its parameters come in the query; a form-encoded body is
  // accepted as well (the query wins where both carry a key).
  app.post(tokenPath, async (c) => {
    const client = basicCredentials(c.req.header("authorization"));
    if (!client || client.id !== ctx.client.clientId || client.secret !== ctx.client.clientSecret) {
      return oauthError(c, 401, "invalid_client", "Bad client credentials");
    }
    const form = await formFields(c);
    const param = (name: string): string | undefined => c.req.query(name) ?? form[name];

    const grantType = param("grant_type");
    if (grantType !== "password") {
      return oauthError(c, 400, "unsupported_grant_type", `Unsupported grant type: ${grantType ?? ""}`);
    }
    const scope = param("scope");
    if (scope !== "all") return oauthError(c, 400, "invalid_scope", `Invalid scope: ${scope ?? ""}`);
    const username = param("username") ?? "";
    const password = param("password") ?? "";
    if (!username || !password) return oauthError(c, 400, "invalid_request", "用户名和密码不能为空");

    const user = ctx.state.userBySignInName(username);
    if (!user || user.passwordMd5 !== password) return oauthError(c, 400, "invalid_grant", "Bad credentials");

    return c.json(issueTokenRecord(ctx, user), 200, { "Cache-Control": "no-store", Pragma: "no-cache" });
  });
}
