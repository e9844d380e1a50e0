/*
 * Checks the notice calls at two levels. A table compares the request each call puts on the wire
 * with the expected method, path, query, body and bearer. The second group follows the replies
 * given to the demo account; there, marking notices read changes the counts that later steps
 * expect, so the order of steps matters.
 */
import { describe, expect, it } from "vitest";
import { appHarness } from "../test_support/app_harness";
import { envelopeFault, getWire, onlyWire, type Wire } from "../test_support/wire_view";
import { NoticeRequest } from "./notice_request";

const app = appHarness();
const notices = () => new NoticeRequest();

describe("NoticeRequest on the wire", () => {
  const read = (path: string): Wire => ({
    method: "POST",
    path,
    query: [],
    kind: "json",
    body: [
      ["id", "n-1"],
      ["status", 1],
    ],
    bearer: true,
  });

  // Each row holds its call as a function, so nothing is sent until the test has signed in and the
  // bearer can be attached.
  it.each<[string, () => Promise<unknown>, Wire]>([
    [
      "unread: no body, no query",
      () => notices().unread(),
      { ...getWire("/quorvanta-user/unread-message-cnt"), method: "POST" },
    ],
    [
      "systemNotices: 24 a page",
      () => notices().systemNotices(3),
      getWire("/quorvanta-user/message/page", [
        ["current", "3"],
        ["size", "24"],
      ]),
    ],
    [
      "deviceNotices: 24 a page",
      () => notices().deviceNotices(1),
      getWire("/quorvanta-node/message/page", [
        ["current", "1"],
        ["size", "24"],
      ]),
    ],
    ["readSystemMessage", () => notices().readSystemMessage("n-1"), read("/quorvanta-user/message/submit")],
    ["readDeviceMessage", () => notices().readDeviceMessage("n-1"), read("/quorvanta-node/message/submit")],
  ])("%s", async (_, call, wire) => {
    await app.signIn();
    // Only the outgoing request is compared, so a refused reply, say for the made-up id n-1, must
    // not end the test here.
    await call().catch(() => undefined);
    expect(await onlyWire(app, wire.path)).toEqual(wire);
  });
});

describe("notices of the demo account", () => {
  it("lists both kinds newest first, and marking one read lowers its count once", async () => {
    await app.signIn();
    expect(await notices().unread()).toMatchObject({ sysMsgCnt: 3, devMsgCnt: 3 });

    const system = await notices().systemNotices(1);
    expect(system).toHaveLength(6);
    const times = system.map((n) => n.createGmtTime);
    // Sorting works in place, so it runs on a copy; sorting `times` itself would compare the array
    // with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const invitation = system.find((n) => n.category === 1);
    expect(invitation).toMatchObject({ status: 0, type: "family" });
    await notices().readSystemMessage(invitation?.id ?? "");
    // The repeat is deliberate: the system count must go from 3 to 2, not to 1.
    await notices().readSystemMessage(invitation?.id ?? "");
    expect(await notices().unread()).toMatchObject({ sysMsgCnt: 2, devMsgCnt: 3 });

    const device = await notices().deviceNotices(1);
    const unread = device.find((n) => n.status === 0);
    await notices().readDeviceMessage(unread?.id ?? "");
    expect(await notices().unread()).toMatchObject({ sysMsgCnt: 2, devMsgCnt: 2 });
    expect((await notices().deviceNotices(1)).find((n) => n.id === unread?.id)?.status).toBe(1);
    // A page past the last notice gives an empty list, not a failure.
    expect(await notices().deviceNotices(2)).toEqual([]);
  });

  it("reads an unread reply without counts as zero", async () => {
    await app.signIn();
    await app.fault(envelopeFault("/quorvanta-user/unread-message-cnt", {}));
    expect(await notices().unread()).toMatchObject({ sysMsgCnt: 0, devMsgCnt: 0 });
  });
});
