// Notices: unread counts, the two paged lists and the read marks.
//
// Control:
//   POST /__sim/notices {loginName, kind: "system" | "device", context, category?, nodeId?, read?}
import type { SimApp, SimContext } from "../context.js";
import { requireUser } from "../lib/bearer.js";
import { controlError, controlObject } from "../lib/control_body.js";
import { Codes, EnvelopeError, ok } from "../lib/envelope.js";
import { page } from "../lib/paging.js";
import { gmtMillis } from "../lib/time.js";
import type { SimDeviceNotice, SimSystemNotice, SimUser } from "../state.js";
import { objectBody } from "./room.js";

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

/** The user's notices, newest first. */
function newestFirst<T extends { userId: string; createdAt: number }>(all: Iterable<T>, user: SimUser): T[] {
  // The spread makes a new array, so reversing and sorting leave the stored map alone. The sort is
  // stable, so the reversal settles ties: notices a and b added in that order in the same
  // millisecond come out as b, a.
  return [...all]
    .filter((n) => n.userId === user.id)
    .reverse()
    .sort((a, b) => b.createdAt - a.createdAt);
}

export function register(app: SimApp, ctx: SimContext): void {
  const state = () => ctx.state;

  app.post("/quorvanta-user/unread-message-cnt", (c) => {
    const user = requireUser(c, ctx);
    // These counters are kept on the user and not counted from the notices, so whatever changes a
    // notice's read status has to adjust them too.
    return ok(c, { sysMsgCnt: user.unread.sysMsgCnt, devMsgCnt: user.unread.devMsgCnt });
  });

  app.get("/quorvanta-user/message/page", (c) => {
    const user = requireUser(c, ctx);
    return ok(c, page(c, newestFirst(state().systemNotices.values(), user), systemNoticeRecord));
  });

  app.get("/quorvanta-node/message/page", (c) => {
    const user = requireUser(c, ctx);
    return ok(c, page(c, newestFirst(state().deviceNotices.values(), user), deviceNoticeRecord));
  });

  // {"id", "status": 1} marks one of the caller's own notices read.
  const markRead = (
    kind: "sysMsgCnt" | "devMsgCnt",
    notices: () => Map<string, SimSystemNotice | SimDeviceNotice>,
  ) =>
    app.post(
      kind === "sysMsgCnt" ? "/quorvanta-user/message/submit" : "/quorvanta-node/message/submit",
      async (c) => {
        const user = requireUser(c, ctx);
        const body = await objectBody(c);
        const notice = typeof body.id === "string" ? notices().get(body.id) : undefined;
        // A missing notice and one of another user are refused alike, before the status is looked
        // at.
        if (!notice || notice.userId !== user.id) throw new EnvelopeError(Codes.noPermission);
        if (body.status !== 1) throw new EnvelopeError(Codes.badParameter);
        // Marking a notice twice answers ok both times but lowers the counter once; without this
        // test each repeat would take off another.
        if (notice.status !== 1) {
          notice.status = 1;
          // Never below zero, even if the counter has already reached 0.
          user.unread[kind] = Math.max(0, user.unread[kind] - 1);
        }
        return ok(c);
      },
    );
  // The two kinds differ in path, map and counter, and must be paired correctly here: the wrong
  // counter name would lower the other list's count.
  markRead("sysMsgCnt", () => state().systemNotices);
  markRead("devMsgCnt", () => state().deviceNotices);

  // ---- control API ----

  // Adds a notice: {loginName, kind: "system" | "device", context, category?, nodeId?, read?}.
  app.post("/__sim/notices", async (c) => {
    const body = await controlObject(c);
    if (!body) return controlError(c, "body must be a JSON object");
    const { loginName, kind, context, category, nodeId, read } = body;
    // A loginName that is not a text is treated like an unknown one and answers 404.
    const user = typeof loginName === "string" ? state().userByLoginName(loginName) : undefined;
    if (!user) return controlError(c, "no such user", 404);
    if (typeof context !== "string") return controlError(c, "context is a required text");
    // The fields shared by both kinds are checked first, so nothing is added before they are known
    // to be good.
    if (read !== undefined && typeof read !== "boolean") return controlError(c, "read must be a boolean");
    if (kind === "system") {
      if (category !== undefined && !Number.isInteger(category))
        return controlError(c, "category must be an integer");
      // The checks above make the cast hold: category is an integer or undefined here.
      const n = state().addSystemNotice(user, { context, category: category as number | undefined, read });
      return c.json(systemNoticeRecord(n), 201);
    }
    if (kind === "device") {
      // A device notice needs an existing device, because its record shows the device's name and
      // model.
      const device = typeof nodeId === "string" ? state().devices.get(nodeId) : undefined;
      if (!device) return controlError(c, "nodeId must name a device", 404);
      const n = state().addDeviceNotice(user, device, { context, read });
      return c.json(deviceNoticeRecord(n), 201);
    }
    return controlError(c, 'kind must be "system" or "device"');
  });
}
