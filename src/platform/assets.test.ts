/*
 * Checks how asset paths are resolved, refused and reported as failed, with `fetch` replaced by a
 * stub in each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { assetsAt, workerAssets } from "./assets";

// The stubs are global, so one left in place would reach the next test.
afterEach(() => vi.unstubAllGlobals());

/** Stubs fetch; answers every asset with three bytes and records what was asked for. */
function fetched(): string[] {
  const urls: string[] = [];
  vi.stubGlobal("fetch", async (url: URL) => {
    urls.push(String(url));
    return new Response(new Uint8Array([1, 2, 3]));
  });
  return urls;
}

describe("the app's assets", () => {
  it("come from the app's root in a worker, whatever address the page was opened at", async () => {
    const urls = fetched();
    // Resolved against this script's own address, the path would become "/assets/assets/mac.zip".
    vi.stubGlobal("location", new URL("http://127.0.0.1:4000/assets/mac_database_worker-Ab12Cd34.js"));
    expect(await workerAssets.load("assets/mac.zip")).toEqual(new Uint8Array([1, 2, 3]));
    expect(urls).toEqual(["http://127.0.0.1:4000/assets/mac.zip"]);
  });

  // The second path passes the character pattern and is refused for its ".."; the others do not
  // start with "assets/".
  it.each(["../secret", "assets/../index.html", "/assets/mac.zip", "https://x/assets/a.zip"])(
    "refuse a path that is no asset: %s",
    async (path) => {
      const urls = fetched();
      await expect(assetsAt(() => "http://127.0.0.1:4000/").load(path)).rejects.toThrow("not an asset path");
      // The refusal comes before any request.
      expect(urls).toEqual([]);
    },
  );

  it("fail on an answer that is no success", async () => {
    vi.stubGlobal("fetch", async () => new Response("Not Found", { status: 404 }));
    await expect(assetsAt(() => "http://127.0.0.1:4000/").load("assets/mac.zip")).rejects.toThrow("HTTP 404");
  });
});
