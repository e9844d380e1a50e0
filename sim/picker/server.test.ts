// @vitest-environment node
import { describe, expect, it } from "vitest";
import { sharedSim } from "../test_support/shared_sim.js";

const sim = sharedSim();

describe("the stand-in map picker", () => {
  it("is a page of an origin of its own, framing a page of yet another origin", async () => {
    const { url, picker } = sim();
    // A Set drops equal strings, so a size of 3 proves that no two of these origins coincide,
    // although all three share the host 127.0.0.1.
    const origins = new Set([new URL(url).origin, picker.origin, picker.foreignOrigin]);
    expect(origins.size).toBe(3);
    for (const origin of origins) expect(new URL(origin).hostname).toBe("127.0.0.1");

    const page = await fetch(`${picker.origin}/picker/?zoom=15&center=113.3,23.1`);
    expect(page.headers.get("content-type")).toMatch(/^text\/html/);
    expect(await page.text()).toContain(`src="${picker.foreignOrigin}/frame.html"`);
    const frame = await fetch(`${picker.foreignOrigin}/frame.html`);
    expect(await frame.text()).toContain("top.postMessage");
    // The sim's main address must not serve the picker path as well, or the page could be had from
    // that origin too.
    expect((await fetch(`${url}/picker/`)).status).not.toBe(200);
  });
});
