import { randomBytes } from "node:crypto";
import type { SimApp, SimContext } from "../context.js";
import { jsonBody } from "../lib/body.js";
import { controlError, controlObject } from "../lib/control_body.js";
import type { SimState } from "../state.js";

// The stand-in for the WeChat app's authorisation screen. The app opens
//   GET /pages/wechat/authorize?appid=&scope=&state=&origin=
// in a frame (or a popup); the page lets the user pick a WeChat identity and allow or
// cancel, then posts {type: "qv-wechat-auth", state, errCode, errStr, code} to `origin`.
// An allowed authorisation issues a single-use code (POST /pages/wechat/authorize), which the
// cloud's WeChat handlers redeem through `consumeWechatCode`.
//
// Control:
//   GET  /__sim/wechat/identities                      → {identities}
//   POST /__sim/wechat/identities {nickName?, avatar?} → the new identity
//   POST /__sim/wechat/codes {unionId}                 → {code}: what an allowed authorisation gives

/** The WeChat identity behind an authorisation code that the stand-in page issued; each code works once. */
export interface WechatIdentity {
  unionId: string;
  nickName: string;
  avatar: string;
}

interface WechatState {
  identities: Map<string, WechatIdentity>;
  codes: Map<string, { unionId: string; expiresAt: number }>;
}

/** A code is good for five minutes, as the real one. */
const codeLifetimeMs = 5 * 60_000;

const wechatByState = new WeakMap<SimState, WechatState>();

function newUnionId(): string {
  return `oQv${randomBytes(12).toString("base64url")}`;
}

function wechat(ctx: SimContext): WechatState {
  let found = wechatByState.get(ctx.state);
  if (!found) {
    found = { identities: new Map(), codes: new Map() };
    // Two people with WeChat, so a demo can sign in as someone new and as someone known.
    for (const nickName of ["微信用户甲", "微信用户乙"]) {
      const identity = { unionId: newUnionId(), nickName, avatar: "" };
      found.identities.set(identity.unionId, identity);
    }
    wechatByState.set(ctx.state, found);
  }
  return found;
}

function addIdentity(ctx: SimContext, nickName: string, avatar: string): WechatIdentity {
  const identity = { unionId: newUnionId(), nickName, avatar };
  wechat(ctx).identities.set(identity.unionId, identity);
  return identity;
}

function issueCode(ctx: SimContext, unionId: string): string {
  const code = randomBytes(16).toString("hex");
  wechat(ctx).codes.set(code, { unionId, expiresAt: ctx.now() + codeLifetimeMs });
  return code;
}

export function consumeWechatCode(ctx: SimContext, code: string): WechatIdentity | undefined {
  const state = wechat(ctx);
  const issued = state.codes.get(code);
  if (!issued) return undefined;
  state.codes.delete(code);
  if (ctx.now() >= issued.expiresAt) return undefined;
  return state.identities.get(issued.unionId);
}

const appIdPattern = /^wx[0-9a-f]{16}$/;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** JSON for an inline script: nothing in it can end the script element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, "\\u003c")
    .replace(/\u2028/g, "\\u2028")
    .replace(/\u2029/g, "\\u2029");
}

/** The origin a page may answer to: an http(s) origin, nothing else. */
function answerOrigin(text: string): string | undefined {
  try {
    const url = new URL(text);
    if (url.protocol !== "http:" && url.protocol !== "https:") return undefined;
    return url.origin;
  } catch {
    return undefined;
  }
}

function authorizePage(opts: {
  appId: string;
  state: string;
  origin: string;
  identities: WechatIdentity[];
  problem?: string;
}): string {
  const rows = opts.identities
    .map(
      (identity, index) =>
        `<label class="row"><input type="radio" name="identity" value="${escapeHtml(identity.unionId)}"${index === 0 ? " checked" : ""} data-testid="wechat-identity"> ${escapeHtml(identity.nickName)}</label>`,
    )
    .concat(
      `<label class="row"><input type="radio" name="identity" value="new"${opts.identities.length === 0 ? " checked" : ""} data-testid="wechat-identity-new"> 新的微信用户</label>`,
    )
    .join("\n");
  const body = opts.problem
    ? `<p class="problem" data-testid="wechat-problem">${escapeHtml(opts.problem)}</p>`
    : `<p>应用 <b>${escapeHtml(opts.appId)}</b> 申请获取你的昵称、头像</p><form>${rows}</form>
<button id="allow" data-testid="wechat-allow">允许</button>`;
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>微信授权</title>
<style>
body{font-family:sans-serif;margin:0;padding:24px;background:#ededed;color:#191919}
h1{font-size:18px}.row{display:block;padding:10px 0}
button{display:block;width:100%;margin-top:12px;padding:12px;border:0;border-radius:6px;font-size:16px}
#allow{background:#07c160;color:#fff}#cancel{background:#fff;color:#191919}.problem{color:#c00}
</style></head>
<body data-testid="wechat-auth-page"><h1>微信登录（模拟）</h1>
${body}
<button id="cancel" data-testid="wechat-cancel">取消</button>
<script>
const config = ${scriptJson({ state: opts.state, origin: opts.origin })};
const target = window.opener || window.parent;
function answer(errCode, errStr, code) {
  if (target && target !== window) {
    target.postMessage({ type: "qv-wechat-auth", state: config.state, errCode, errStr, code }, config.origin);
  }
}
document.getElementById("cancel").addEventListener("click", () => answer(-2, "用户取消", ""));
const allow = document.getElementById("allow");
if (allow) allow.addEventListener("click", async () => {
  allow.disabled = true;
  const picked = document.querySelector("input[name=identity]:checked");
  try {
    const reply = await fetch("authorize", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ identity: picked ? picked.value : "new" }),
    });
    const data = await reply.json();
    if (!reply.ok || typeof data.code !== "string") throw new Error("no code");
    answer(0, "", data.code);
  } catch (error) {
    answer(-1, "授权失败", "");
  }
});
</script></body></html>`;
}

export function register(app: SimApp, ctx: SimContext): void {
  app.get("/pages/wechat/authorize", (c) => {
    const origin = answerOrigin(c.req.query("origin") ?? "");
    if (!origin) return c.text("origin must be an http or https origin", 400);
    const appId = c.req.query("appid") ?? "";
    const state = c.req.query("state") ?? "";
    const scope = c.req.query("scope") ?? "";
    let problem: string | undefined;
    if (!appIdPattern.test(appId)) problem = "应用未注册（appid 无效）";
    else if (!scope.split(",").includes("snsapi_userinfo")) problem = "scope 无效";
    const identities = [...wechat(ctx).identities.values()];
    c.header("Cache-Control", "no-store");
    return c.html(authorizePage({ appId, state, origin, identities, problem }));
  });

  app.post("/pages/wechat/authorize", async (c) => {
    // Not a control path: the journal has read the body already, so it is taken from there.
    const body = (await jsonBody(c)) as Record<string, unknown> | null | undefined;
    const picked = typeof body === "object" && body !== null ? body.identity : undefined;
    if (typeof picked !== "string") return c.json({ error: "identity is a required text" }, 400);
    let unionId = picked;
    if (picked === "new") unionId = addIdentity(ctx, `微信用户${randomBytes(2).toString("hex")}`, "").unionId;
    else if (!wechat(ctx).identities.has(picked)) return c.json({ error: "no such identity" }, 404);
    return c.json({ code: issueCode(ctx, unionId) });
  });

  app.get("/__sim/wechat/identities", (c) => c.json({ identities: [...wechat(ctx).identities.values()] }));

  app.post("/__sim/wechat/identities", async (c) => {
    const body = await controlObject(c);
    if (!body) return controlError(c, "body must be a JSON object");
    const nickName = body.nickName ?? `微信用户${randomBytes(2).toString("hex")}`;
    const avatar = body.avatar ?? "";
    if (typeof nickName !== "string" || typeof avatar !== "string") {
      return controlError(c, "nickName and avatar must be texts");
    }
    return c.json(addIdentity(ctx, nickName, avatar), 201);
  });

  app.post("/__sim/wechat/codes", async (c) => {
    const body = await controlObject(c);
    const unionId = body?.unionId;
    if (typeof unionId !== "string") return controlError(c, "unionId is a required text");
    if (!wechat(ctx).identities.has(unionId)) return controlError(c, "no such identity", 404);
    return c.json({ code: issueCode(ctx, unionId) });
  });
}
