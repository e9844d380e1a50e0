// Notices: unread counts, the two paged lists and the read marks, each user seeing and
// marking only their own.
//
// Control:
//   POST /__sim/notices {loginName, kind: "system" | "device", context, category?, type?, nodeId?, read?, createdAt?, push?}
//        adds a notice → the record, and for a device notice `delivered`: like the cloud, it
//        sends a push notification (title: the device's name, alert: the message) to the
//        user's alias, unless `push` is false. System notices push nothing: the app counts
//        every notification it receives as a device notice.
import type { Context } from "hono";
import type { SimApp, SimContext } from "../context.js";
import type { SimEnv } from "../env.js";
import { requireUser } from "../lib/bearer.js";
import { controlError, controlObject } from "../lib/control_body.js";
import { Codes, EnvelopeError, ok } from "../lib/envelope.js";
import { page } from "../lib/paging.js";
import { gmtMillis } from "../lib/time.js";
import type { SimDeviceNotice, SimState, SimSystemNotice, SimUser } from "../state.js";
import { deliverPush } from "./push.js";
import { objectBody } from "./room.js";

type Handler = (c: Context<SimEnv>) => Response | Promise<Response>;

function systemNoticeRecord(n: SimSystemNotice) {
  return {
    id: n.id,
    context: n.context,
    status: n.status,
    createGmtTime: gmtMillis(n.createdAt),
    type: n.type,
    category: n.category,
  };
}

function deviceNoticeRecord(n: SimDeviceNotice) {
  return {
    id: n.id,
    nodeId: n.nodeId,
    nodeModelName: n.nodeModelName,
    nodeName: n.nodeName,
    context: n.context,
    status: n.status,
    createGmtTime: gmtMillis(n.createdAt),
  };
}

/** The user's notices, newest first; of two at the same instant, the one added later. */
function newestFirst<T extends { userId: string; createdAt: number }>(all: Iterable<T>, user: SimUser): T[] {
  // The spread makes a new array, so reversing and sorting leave the stored map alone. The sort is
  // stable, so the reversal settles ties: notices a and b added in that order in the same
  // millisecond come out as b, a.
  return [...all]
    .filter((n) => n.userId === user.id)
    .reverse()
    .sort((a, b) => b.createdAt - a.createdAt);
}

function unreadCounts(ctx: SimContext): Handler {
  return (c) => {
    const user = requireUser(c, ctx);
    return ok(c, { sysMsgCnt: user.unread.sysMsgCnt, devMsgCnt: user.unread.devMsgCnt });
  };
}

function systemPage(ctx: SimContext): Handler {
  return (c) => {
    const user = requireUser(c, ctx);
    return ok(c, page(c, newestFirst(ctx.state.systemNotices.values(), user), systemNoticeRecord));
  };
}

function devicePage(ctx: SimContext): Handler {
  return (c) => {
    const user = requireUser(c, ctx);
    return ok(c, page(c, newestFirst(ctx.state.deviceNotices.values(), user), deviceNoticeRecord));
  };
}

/** {"id", "status": 1} marks one of the caller's own notices read; anyone else's is 1008. */
function markRead(
  ctx: SimContext,
  count: "sysMsgCnt" | "devMsgCnt",
  notices: (state: SimState) => Map<string, SimSystemNotice | SimDeviceNotice>,
): Handler {
  return async (c) => {
    const user = requireUser(c, ctx);
    const body = await objectBody(c);
    const notice = typeof body.id === "string" ? notices(ctx.state).get(body.id) : undefined;
    if (!notice || notice.userId !== user.id) throw new EnvelopeError(Codes.noPermission);
    if (body.status !== 1) throw new EnvelopeError(Codes.badParameter);
    if (notice.status !== 1) {
      notice.status = 1;
      user.unread[count] = Math.max(0, user.unread[count] - 1);
    }
    return ok(c);
  };
}

/** Checks of the control body's optional fields; the first fault's text, if any. */
function optionalFault(body: Record<string, unknown>): string | undefined {
  const { category, type, read, createdAt, push } = body;
  if (category !== undefined && !Number.isInteger(category)) return "category must be an integer";
  if (type !== undefined && typeof type !== "string") return "type must be a text";
  if (read !== undefined && typeof read !== "boolean") return "read must be a boolean";
  if (push !== undefined && typeof push !== "boolean") return "push must be a boolean";
  if (createdAt !== undefined && !(Number.isSafeInteger(createdAt) && (createdAt as number) >= 0))
    return "createdAt must be epoch milliseconds";
  return undefined;
}

function addNotice(ctx: SimContext): Handler {
  return async (c) => {
    const body = await controlObject(c);
    if (!body) return controlError(c, "body must be a JSON object");
    const { loginName, kind, context, nodeId } = body;
    const state = ctx.state;
    const user = typeof loginName === "string" ? state.userByLoginName(loginName) : undefined;
    if (!user) return controlError(c, "no such user", 404);
    if (typeof context !== "string") return controlError(c, "context is a required text");
    const fault = optionalFault(body);
    if (fault) return controlError(c, fault);
    const input = {
      context,
      read: body.read as boolean | undefined,
      createdAt: body.createdAt as number | undefined,
    };
    if (kind === "system") {
      const category = body.category as number | undefined;
      const n = state.addSystemNotice(user, { ...input, category, type: body.type as string | undefined });
      return c.json(systemNoticeRecord(n), 201);
    }
    if (kind !== "device") return controlError(c, 'kind must be "system" or "device"');
    const device = typeof nodeId === "string" ? state.devices.get(nodeId) : undefined;
    if (!device) return controlError(c, "nodeId must name a device", 404);
    const n = state.addDeviceNotice(user, device, input);
    const delivered =
      body.push === false
        ? 0
        : await deliverPush(ctx, String(user.accountId), "notification", {
            title: n.nodeName,
            alert: n.context,
            extras: {},
          });
    return c.json({ ...deviceNoticeRecord(n), delivered }, 201);
  };
}

export function register(app: SimApp, ctx: SimContext): void {
  app.post("/quorvanta-user/unread-message-cnt", unreadCounts(ctx));
  app.get("/quorvanta-user/message/page", systemPage(ctx));
  app.get("/quorvanta-node/message/page", devicePage(ctx));
  app.post(
    "/quorvanta-user/message/submit",
    markRead(ctx, "sysMsgCnt", (s) => s.systemNotices),
  );
  app.post(
    "/quorvanta-node/message/submit",
    markRead(ctx, "devMsgCnt", (s) => s.deviceNotices),
  );
  app.post("/__sim/notices", addNotice(ctx));
}
