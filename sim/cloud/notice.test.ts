// @vitest-environment node
import { describe, expect, it } from "vitest";
import { demoRouters } from "../seed.js";
import { call, tokenOf } from "../test_support/cloud_calls.js";
import { openPushStream, setPushAlias } from "../test_support/push_stream.js";
import { sharedSim } from "../test_support/shared_sim.js";
import { control } from "../test_support/sim_client.js";

const sim = sharedSim();
/**
 * Looked up on each use instead of being kept in a constant, so a test does not go on reading a
 * state object that a reset has replaced.
 */
const state = () => sim().ctx.state;
const demo = () => state().userByLoginName("demo")!;
const livingRouter = () => state().deviceBySerial(demoRouters.livingRoom.serial)!;

type Page = { records: Array<Record<string, unknown>>; total: number; pages: number; current: number };

/**
 * Asks as the user demo for one page of device notices. Pages count from 1, and the default size
 * of 24 is what the page arithmetic in the first test rests on.
 */
async function devicePage(current: number, size = 24): Promise<Page> {
  const reply = await call(sim(), "GET", "/quorvanta-node/message/page", {
    token: await tokenOf(sim(), "demo"),
    query: { current: String(current), size: String(size) },
  });
  return reply.body.data as Page;
}

describe("notices", () => {
  // The exact totals hold only if demo starts with just the five seeded notices: 5 + 20 = 25, so
  // page 1 takes 24, page 2 takes the last one, and there are 2 pages.
  it("pages the caller's device notices newest first, 24 a page, with an empty page past the end", async () => {
    // No createdAt is sent, so several notices may share an instant. newestFirst reverses
    // insertion order before its stable sort, which keeps "notice 19" on top even then; awaiting
    // each call keeps the insertion order known.
    for (let i = 0; i < 20; i++) {
      await control(sim(), "POST", "/notices", {
        loginName: "demo",
        kind: "device",
        context: `notice ${i}`,
        nodeId: livingRouter().id,
        push: false,
      });
    }
    const first = await devicePage(1);
    const second = await devicePage(2);
    // The seed's five and the twenty added.
    expect([first.records.length, second.records.length, first.total, first.pages]).toEqual([24, 1, 25, 2]);
    expect(first.records[0]?.context).toBe("notice 19");
    // 25 distinct ids over both pages show that no record is repeated or lost at the page
    // boundary.
    const ids = [...first.records, ...second.records].map((r) => r.id);
    expect(new Set(ids).size).toBe(25);
    expect((await devicePage(3)).records).toEqual([]);
    // Another user sees none of them.
    const reply = await call(sim(), "GET", "/quorvanta-node/message/page", {
      token: await tokenOf(sim(), "wangfang"),
      query: { current: "1", size: "24" },
    });
    expect((reply.body.data as Page).records.some((r) => r.nodeName === demoRouters.livingRoom.name)).toBe(
      false,
    );
  });

  it("stamps a notice with the instant given, as the cloud's GmtTime convention writes it", async () => {
    // Months count from zero in Date.UTC, so this is 18 June 2025, 01:05 UTC.
    const createdAt = Date.UTC(2025, 5, 18, 1, 5);
    const added = await control(sim(), "POST", "/notices", {
      loginName: "demo",
      kind: "system",
      context: "维护通知",
      createdAt,
      category: 2,
      type: "family",
    });
    // The record's time lies eight hours (28,800,000 ms) before the instant given, here 17:05 UTC
    // on 17 June.
    expect(added).toMatchObject({ createGmtTime: createdAt - 8 * 3_600_000, category: 2, type: "family" });
  });

  it("pushes a notification for a device notice to the user's alias, and nothing for a system one", async () => {
    const registration = "aaaabbbbccccdddd";
    const stream = await openPushStream(sim(), registration);
    // addNotice delivers to the account id as text, so the alias has to be exactly that. Stream
    // and alias must both be in place before the notice is added, because delivery reaches only
    // streams open at that moment.
    await setPushAlias(sim(), registration, String(demo().accountId));
    const notice = { loginName: "demo", nodeId: livingRouter().id };

    const added = await control(sim(), "POST", "/notices", { ...notice, kind: "device", context: "已离线" });
    expect(added).toMatchObject({ delivered: 1 });
    expect(await stream.next("notification")).toEqual({
      title: demoRouters.livingRoom.name,
      alert: "已离线",
      extras: {},
    });
    // With push false the notice is still added and the reply still carries the count, as 0; a
    // system notice's reply has no such field at all.
    expect(
      await control(sim(), "POST", "/notices", { ...notice, kind: "device", context: "静默", push: false }),
    ).toMatchObject({ delivered: 0 });
    expect(
      await control(sim(), "POST", "/notices", { ...notice, kind: "system", context: "系统" }),
    ).not.toHaveProperty("delivered");
    // The next event on the stream is the one after these.
    await control(sim(), "POST", "/push/open", { alias: String(demo().accountId) });
    expect(await stream.next("opened")).toMatchObject({ title: "" });
    stream.close();
  });

  // Each row is spread last over an otherwise valid body, so only the named field can cause the
  // refusal. -1 is a safe integer and fails on the lower bound of 0 alone.
  it.each<[string, Record<string, unknown>]>([
    ["a category that is no integer", { kind: "system", category: "1" }],
    ["a time that is no epoch millisecond", { kind: "system", createdAt: -1 }],
    ["a push that is no boolean", { kind: "device", push: "no" }],
  ])("refuses %s", async (_, fields) => {
    const res = await fetch(`${sim().url}/__sim/notices`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ loginName: "demo", context: "x", nodeId: livingRouter().id, ...fields }),
    });
    expect(res.status).toBe(400);
  });
});
