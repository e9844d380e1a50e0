// @vitest-environment node
import { describe, expect, it } from "vitest";
import { sharedSim } from "../test_support/shared_sim.js";
import { bearer, login } from "../test_support/sim_client.js";

/**
 * sharedSim returns a function, so each use calls sim() instead of holding on to a value at load
 * time.
 */
const sim = sharedSim();

/**
 * Without a token no headers are set at all. Content-Type is left to fetch, which has to add the
 * multipart boundary itself.
 */
async function put(file: Blob, name: string, token?: unknown): Promise<Response> {
  const form = new FormData();
  form.append("file", file, name);
  return fetch(`${sim().url}/quorvanta-resource/oss/endpoint/put-file`, {
    method: "POST",
    headers: token === undefined ? {} : bearer(token),
    body: form,
  });
}

describe("file upload", () => {
  it("needs the bearer", async () => {
    expect((await put(new Blob(["x"]), "a.png")).status).toBe(401);
  });

  // Columns: case label, claimed type, uploaded name, served type, disposition. The page case
  // shows a type outside the inline set turned into a plain download.
  it.each([
    ["a picture", "image/png", "face.png", "image/png", "inline"],
    ["a page", "text/html", "x.html", "application/octet-stream", 'attachment; filename="x.html"'],
    ["an odd name", "image/jpeg", "../my photo.jpg", "image/jpeg", "inline"],
  ])(
    "serves %s back at its link, never as something that could run on the app's origin",
    async (_, type, name, served, disposition) => {
      const { access_token } = await login(sim(), "demo", "Demo@2026");
      const reply = await put(new Blob(["<b>hi</b>"], { type }), name, access_token);
      const { data } = (await reply.json()) as { data: { link: string; originalName: string } };
      // The original name comes back untouched, "../" and space included, while the link may hold
      // only the cleaned characters matched below.
      expect(data.originalName).toBe(name);
      expect(data.link).toMatch(
        new RegExp(`^${sim().url}/quorvanta-resource/oss/files/[0-9a-f]{32}/[0-9A-Za-z._-]+$`),
      );
      // No bearer is sent here; the link alone fetches the file.
      const file = await fetch(data.link);
      expect(await file.text()).toBe("<b>hi</b>");
      expect(file.headers.get("content-type")).toBe(served);
      expect(file.headers.get("content-disposition")).toBe(disposition);
      expect(file.headers.get("x-content-type-options")).toBe("nosniff");
    },
  );
});
