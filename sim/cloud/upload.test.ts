// @vitest-environment node
import { describe, expect, it } from "vitest";
import { sharedSim } from "../test_support/shared_sim.js";
import { bearer, login } from "../test_support/sim_client.js";

const sim = sharedSim();

/**
 * Leaving out the token sends the request with no headers of its own, which is how the 401 case is
 * made. Content-Type is never set here, because fetch must write it itself with the multipart
 * boundary of the form.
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

/**
 * The service compares only the first eight bytes for a PNG and three for a JPEG, so these stubs
 * count as pictures without being decodable.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
const page = new TextEncoder().encode("<b>hi</b>");

describe("file upload", () => {
  it("needs the bearer", async () => {
    expect((await put(new Blob(["x"]), "a.png")).status).toBe(401);
  });

  // Columns: title, bytes, claimed type, client's file name, expected extension, expected served
  // type. The JPEG row is named .png yet must be stored as jpg.
  it.each<[string, Uint8Array, string, string, string, string]>([
    ["a PNG", png, "image/png", "face.png", "png", "image/png"],
    ["a JPEG with a name that climbs", jpeg, "image/jpeg", "../my photo.png", "jpg", "image/jpeg"],
    ["a page that claims to be a picture", page, "image/png", "x.png", "bin", "application/octet-stream"],
    ["a page", page, "text/html", "x.html", "bin", "application/octet-stream"],
  ])(
    "keeps %s under a name of its own and serves it as what its bytes are",
    async (_, bytes, claimed, name, extension, served) => {
      const { access_token } = await login(sim(), "demo", "Demo@2026");
      const reply = await put(new Blob([bytes], { type: claimed }), name, access_token);
      const { data } = (await reply.json()) as { data: { link: string; originalName: string } };
      expect(data.originalName).toBe(name);
      // Anchored at both ends, so no piece of the client's name, such as "../", can slip into the
      // link.
      expect(data.link).toMatch(
        new RegExp(`^${sim().url}/quorvanta-resource/oss/files/[0-9a-f]{32}\\.${extension}$`),
      );
      // Fetched without a bearer: only the upload asks for one.
      const file = await fetch(data.link);
      expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
      expect(file.headers.get("content-type")).toBe(served);
      expect(file.headers.get("content-disposition")).toBe(
        served.startsWith("image/") ? "inline" : `attachment; filename="${data.link.split("/").at(-1)}"`,
      );
      expect(file.headers.get("x-content-type-options")).toBe("nosniff");
    },
  );

  it("answers 404 for a file it does not hold", async () => {
    // The name has the shape of a stored one, so the request reaches the file route and the 404
    // comes from its lookup.
    const missing = await fetch(`${sim().url}/quorvanta-resource/oss/files/${"0".repeat(32)}.png`);
    expect(missing.status).toBe(404);
  });
});
