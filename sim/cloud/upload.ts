import type { Context } from "hono";
import type { SimApp, SimContext } from "../context.js";
import type { SimEnv } from "../env.js";
import { requireUser } from "../lib/bearer.js";
import { readBody } from "../lib/body.js";
import { Codes, EnvelopeError, ok } from "../lib/envelope.js";
import { uuid } from "../lib/ids.js";
import type { SimState } from "../state.js";

// The resource service's file upload: one multipart part "file", kept in memory under a
// name of the service's own and served back at the link the reply gives. The client's file
// name is only reported back; it never becomes part of a path.

export const putFilePath = "/quorvanta-resource/oss/endpoint/put-file";
const filesPrefix = "/quorvanta-resource/oss/files/";

/** The largest file taken. */
export const maxUploadBytes = 10 * 1024 * 1024;

export interface StoredFile {
  /** The stored name: an id of the service's own and the extension of what the bytes are. */
  name: string;
  /** What the bytes are, read from them: a picture's type, or a download. */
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

const startsWith = (bytes: Uint8Array, prefix: readonly number[], at = 0) =>
  prefix.every((byte, i) => bytes[at + i] === byte);

/**
 * The picture the bytes are, by their signature, whatever the client claimed; anything else
 * is served as a download, so an upload never runs as a page of the app's origin.
 */
export function pictureType(bytes: Uint8Array): { type: string; extension: string } | undefined {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return { type: "image/png", extension: "png" };
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { type: "image/jpeg", extension: "jpg" };
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38])) return { type: "image/gif", extension: "gif" };
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8))
    return { type: "image/webp", extension: "webp" };
  return undefined;
}

type Handler = (c: Context<SimEnv>) => Response | Promise<Response>;

function putFile(ctx: SimContext): Handler {
  return async (c) => {
    const user = requireUser(c, ctx);
    const body = await readBody(c);
    const part = body.kind === "multipart" ? body.files.find((f) => f.field === "file") : undefined;
    if (!part) throw new EnvelopeError(Codes.badParameter, "A multipart part named file is required");
    if (part.file.size > maxUploadBytes) throw new EnvelopeError(Codes.badParameter, "The file is too large");
    const bytes = new Uint8Array(await part.file.arrayBuffer());
    const picture = pictureType(bytes);
    const name = `${uuid().replaceAll("-", "")}.${picture?.extension ?? "bin"}`;
    uploadedFiles(ctx.state).set(name, {
      name,
      type: picture?.type ?? "application/octet-stream",
      bytes,
      ownerId: user.id,
    });
    const origin = new URL(c.req.url).origin;
    return ok(c, {
      link: `${origin}${filesPrefix}${name}`,
      domain: origin,
      name,
      originalName: part.file.name,
    });
  };
}

function serveFile(ctx: SimContext): Handler {
  return (c) => {
    const stored = uploadedFiles(ctx.state).get(c.req.param("name") ?? "");
    if (!stored) return c.json({ code: 404, msg: "Not Found" }, 404);
    const inline = stored.type.startsWith("image/");
    return c.body(stored.bytes as Uint8Array<ArrayBuffer>, 200, {
      "Content-Type": stored.type,
      "Content-Disposition": inline ? "inline" : `attachment; filename="${stored.name}"`,
      "X-Content-Type-Options": "nosniff",
    });
  };
}

export function register(app: SimApp, ctx: SimContext): void {
  app.post(putFilePath, putFile(ctx));
  app.get(`${filesPrefix}:name`, serveFile(ctx));
}
