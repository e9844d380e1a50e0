// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { sharedSim } from "../test_support/shared_sim.js";
import { control } from "../test_support/sim_client.js";
import { consumeWechatCode } from "./wechat.js";

/**
 * The tests talk to the sim over HTTP and also call `consumeWechatCode` on `sim().ctx` in this
 * process, so both sides must work on the same context.
 */
const sim = sharedSim();

function page(query: Record<string, string>): Promise<Response> {
  return fetch(`${sim().url}/pages/wechat/authorize?${new URLSearchParams(query)}`);
}

/**
 * A query the page accepts: the app id is "wx" plus 16 hex digits and the scope includes
 * snsapi_userinfo. Each case below changes or leaves out what it tests.
 */
const valid = {
  appid: "wx2f40402abd1886b5",
  scope: "snsapi_userinfo",
  state: "s1",
  origin: "http://127.0.0.1:5173",
};

afterEach(() => {
  // One test fakes Date, which `ctx.now` reads. Restoring it here works even when that test fails,
  // so later codes don't get a shifted clock.
  vi.useRealTimers();
});

describe("WeChat stand-in", () => {
  it("serves the page with the identities, the state kept out of the markup's reach", async () => {
    const res = await page({ ...valid, state: '</script><img src=x onerror="alert(1)">' });
    const html = await res.text();
    expect(res.status).toBe(200);
    expect(html).toContain("微信用户甲");
    expect(html).toContain('data-testid="wechat-allow"');
    expect(html).not.toContain("</script><img");
    expect(html).toContain('"origin":"http://127.0.0.1:5173"');
  });

  // Only a bad origin gives 400, since the page would have nowhere to post its answer. The other
  // problems still give a page with status 200, but with a message in place of the allow button.
  it.each<[string, Record<string, string>, number, string | undefined]>([
    ["an origin that is no http(s) origin", { ...valid, origin: "javascript:alert(1)" }, 400, undefined],
    ["no origin", { appid: valid.appid, scope: valid.scope, state: "s" }, 400, undefined],
    ["an app id of another form", { ...valid, appid: "wx123" }, 200, "wechat-problem"],
    ["another scope", { ...valid, scope: "snsapi_base" }, 200, "wechat-problem"],
  ])("%s", async (_, query, status, marker) => {
    const res = await page(query);
    expect(res.status).toBe(status);
    const html = await res.text();
    if (marker) {
      expect(html).toContain(marker);
      expect(html).not.toContain('data-testid="wechat-allow"');
    }
  });

  it("a code issued on allow names the chosen identity once", async () => {
    const { identities } = await control<{ identities: Array<{ unionId: string }> }>(
      sim(),
      "GET",
      "/wechat/identities",
    );
    // The second seeded identity, because the page preselects the first: a handler that ignored
    // the choice would be noticed.
    const picked = identities[1]!;
    const res = await fetch(`${sim().url}/pages/wechat/authorize`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ identity: picked.unionId }),
    });
    const { code } = (await res.json()) as { code: string };
    expect(consumeWechatCode(sim().ctx, code)?.unionId).toBe(picked.unionId);
    // Redeeming deletes the code, so the second try finds nothing.
    expect(consumeWechatCode(sim().ctx, code)).toBeUndefined();
    expect(consumeWechatCode(sim().ctx, "")).toBeUndefined();
  });

  it("a new identity on allow becomes one of the known ones", async () => {
    const res = await fetch(`${sim().url}/pages/wechat/authorize`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ identity: "new" }),
    });
    const identity = consumeWechatCode(sim().ctx, ((await res.json()) as { code: string }).code);
    const { identities } = await control<{ identities: unknown[] }>(sim(), "GET", "/wechat/identities");
    expect(identities).toContainEqual(identity);
    // Two seeded identities plus the new one. This needs a state to which no earlier test has
    // added an identity.
    expect(identities).toHaveLength(3);
  });

  it("refuses an identity it never issued, and a code after five minutes", async () => {
    const res = await fetch(`${sim().url}/pages/wechat/authorize`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ identity: "oQv-made-up" }),
    });
    expect(res.status).toBe(404);

    const { unionId } = await control<{ unionId: string }>(sim(), "POST", "/wechat/identities", {
      nickName: "张三",
    });
    const { code } = await control<{ code: string }>(sim(), "POST", "/wechat/codes", { unionId });
    // Only Date is faked, so real timers keep running. A code issued at T expires at T + 300000
    // ms; this clock reads at least that, and the exact limit already counts as expired.
    vi.useFakeTimers({ now: Date.now() + 5 * 60_000, toFake: ["Date"] });
    expect(consumeWechatCode(sim().ctx, code)).toBeUndefined();
  });
});
