// @vitest-environment node
import { request } from "node:http";
import { describe, expect, it } from "vitest";
import { maxUploadBytes, putFilePath } from "./cloud/upload.js";
import { jsonBodyLimit } from "./lib/body.js";
import { sharedSim } from "./test_support/shared_sim.js";
import { bearer, journal, login } from "./test_support/sim_client.js";

const sim = sharedSim();
/**
 * No handler serves this path, so a body that passes the size check ends in 404 and one that does
 * not in 413.
 */
const unknownPath = "/quorvanta-user/nothing-here";

/**
 * Posts `size` bytes (declared in Content-Length), or an endless chunked body when size is
 * undefined, and answers the status as soon as the reply comes: a server that answers before
 * reading a body through is seen doing so.
 */
function postRaw(path: string, type: string, size?: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string | number> = { "Content-Type": type };
    if (size !== undefined) headers["Content-Length"] = size;
    const req = request(`${sim().url}${path}`, { method: "POST", headers });
    const chunk = Buffer.alloc(64 * 1024, 0x61);
    let sent = 0;
    // Once the reply is in, this stops the pump and mutes the errors that tearing down a half-sent
    // request can raise; before that, an error rejects the promise.
    let answered = false;
    req.on("response", (res) => {
      answered = true;
      res.resume();
      resolve(res.statusCode ?? 0);
      req.destroy();
    });
    req.on("error", (error) => {
      if (!answered) reject(error);
    });
    const pump = () => {
      while (!answered && (size === undefined || sent < size)) {
        // The last part is cut to what remains, so exactly the declared number of bytes is sent.
        const part = size === undefined ? chunk : chunk.subarray(0, Math.min(chunk.length, size - sent));
        sent += part.length;
        // Waits for the buffer to drain. Without the pause the endless body would loop forever,
        // fill the memory and never let the response event run.
        if (!req.write(part)) return void req.once("drain", pump);
      }
      if (!answered) req.end();
    };
    pump();
  });
}

async function post(path: string, init: RequestInit): Promise<Response> {
  return fetch(`${sim().url}${path}`, { method: "POST", ...init });
}

describe("body size bounds", () => {
  it.each<[string, string, string]>([
    ["a JSON body", unknownPath, "application/json"],
    ["a text body", unknownPath, "text/plain"],
    ["a control write", "/__sim/users", "application/json"],
  ])("answer 413 to %s over the bound, before reading it whole", async (_, path, type) => {
    expect(await postRaw(path, type, 100 * 1024 * 1024)).toBe(413);
    expect(await postRaw(path, type)).toBe(413);
    // The refusal comes before the journal middleware, so neither request leaves an entry.
    expect(await journal(sim(), path)).toEqual([]);
  });

  it("take a JSON body at the bound", async () => {
    // The JSON around the text takes 11 bytes, so the body is `jsonBodyLimit` - 20 + 11, nine
    // bytes below the bound.
    const body = JSON.stringify({ text: "a".repeat(jsonBodyLimit - 20) });
    const res = await post(unknownPath, { headers: { "Content-Type": "application/json" }, body });
    expect(res.status).toBe(404);
  });

  it("take an upload up to the upload limit, and refuse a larger one", async () => {
    const token = (await login(sim(), "demo", "Demo@2026")).access_token;
    const upload = (size: number) => {
      const form = new FormData();
      form.append("file", new File([new Uint8Array(size)], "photo.jpg", { type: "image/jpeg" }));
      return post(putFilePath, { headers: bearer(token), body: form });
    };
    // The form's own boundaries and headers come on top of the file, so this fits only thanks to
    // the 64 KiB of room in the multipart bound.
    const fits = await upload(maxUploadBytes);
    expect(fits.status).toBe(200);
    expect(((await fits.json()) as { success: boolean }).success).toBe(true);
    // 128 KiB more than the file limit exceeds that room as well.
    expect((await upload(maxUploadBytes + 128 * 1024)).status).toBe(413);
  });
});
