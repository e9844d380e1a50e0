/*
 * Takes an uploaded file from a signed-in user, keeps its bytes in memory and serves them back at
 * a link built from a random id and a cleaned name. The upload route writes a record into the map
 * that belongs to the current SimState, and the download route reads it from that same map. The
 * type claimed at upload is stored as given and judged only when the file is served.
 */
import type { SimApp, SimContext } from "../context.js";
import { requireUser } from "../lib/bearer.js";
import { readBody } from "../lib/body.js";
import { Codes, EnvelopeError, ok } from "../lib/envelope.js";
import { uuid } from "../lib/ids.js";
import type { SimState } from "../state.js";

// The resource service's file upload: one multipart part "file", kept in memory and
// served back at the link the reply gives.

export const putFilePath = "/quorvanta-resource/oss/endpoint/put-file";
const filesPrefix = "/quorvanta-resource/oss/files/";

/** The largest file taken. */
export const maxUploadBytes = 10 * 1024 * 1024;

export interface StoredFile {
  id: string;
  name: string;
  type: string;
  bytes: Uint8Array;
  ownerId: string;
}

/**
 * Keyed weakly by state, so each simulator state has its own files and they can be collected
 * together with it.
 */
const filesByState = new WeakMap<SimState, Map<string, StoredFile>>();

/**
 * Creates the map on first use and then returns the same instance, so callers share their changes.
 */
export function uploadedFiles(state: SimState): Map<string, StoredFile> {
  let files = filesByState.get(state);
  if (!files) {
    files = new Map();
    filesByState.set(state, files);
  }
  return files;
}

/** Only pictures are served as what they claim to be; anything else is a download. */
const inlineTypes = new Set(["image/png", "image/jpeg", "image/gif", "image/webp"]);

function safeName(name: string): string {
  // The order matters: "../my photo.jpg" first becomes ".._my_photo.jpg", then loses its leading
  // dots and ends as "_my_photo.jpg". The result fits a URL segment and a quoted header value
  // without escaping.
  const cleaned = name.replace(/[^0-9A-Za-z._-]/g, "_").replace(/^\.+/, "");
  // A name made only of dots ends up empty and becomes "file". The cut at 100 characters drops the
  // tail, extension included.
  return cleaned === "" ? "file" : cleaned.slice(0, 100);
}

export function register(app: SimApp, ctx: SimContext): void {
  app.post(putFilePath, async (c) => {
    const user = requireUser(c, ctx);
    const body = await readBody(c);
    // A body of another kind and a form without a "file" part fail alike; with several such parts
    // the first is used.
    const part = body.kind === "multipart" ? body.files.find((f) => f.field === "file") : undefined;
    if (!part) throw new EnvelopeError(Codes.badParameter, "A multipart part named file is required");
    // A file of exactly 10,485,760 bytes still passes.
    if (part.file.size > maxUploadBytes) throw new EnvelopeError(Codes.badParameter, "The file is too large");
    const id = uuid().replaceAll("-", "");
    const name = safeName(part.file.name);
    const stored: StoredFile = {
      id,
      name,
      type: part.file.type,
      bytes: new Uint8Array(await part.file.arrayBuffer()),
      ownerId: user.id,
    };
    uploadedFiles(ctx.state).set(id, stored);
    const origin = new URL(c.req.url).origin;
    return ok(c, {
      link: `${origin}${filesPrefix}${id}/${name}`,
      domain: origin,
      name: `${id}/${name}`,
      originalName: part.file.name,
    });
  });

  app.get(`${filesPrefix}:id/:name`, (c) => {
    const stored = uploadedFiles(ctx.state).get(c.req.param("id"));
    // The name must match as well as the id, so an altered link gets the same 404 as an unknown
    // one.
    if (!stored || stored.name !== c.req.param("name")) return c.json({ code: 404, msg: "Not Found" }, 404);
    // The match is exact, so an empty type or one with parameters is served as a download.
    const inline = inlineTypes.has(stored.type);
    return c.body(stored.bytes as Uint8Array<ArrayBuffer>, 200, {
      "Content-Type": inline ? stored.type : "application/octet-stream",
      "Content-Disposition": inline ? "inline" : `attachment; filename="${stored.name}"`,
      "X-Content-Type-Options": "nosniff",
    });
  });
}
