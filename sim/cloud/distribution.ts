import type { Context } from "hono";
import type { SimApp, SimContext, SimRoute } from "../context.js";
import { controlError, controlObject } from "../lib/control_body.js";
import type { SimState } from "../state.js";

// The app-distribution service of the update check, at a base path of its own, with the
// package files it offers and their manual download pages.

export const distributionBase = "/pgyer";
export const checkPath = `${distributionBase}/apiv2/app/check`;
const packagePrefix = `${distributionBase}/app/install/`;
const pagePrefix = `${distributionBase}/page/`;

/** The app's keys at the service, as the development build sends them. */
export function distributionKeys(env: NodeJS.ProcessEnv = process.env) {
  return {
    apiKey: env.QV_DISTRIBUTION_API_KEY || "7d1c4f0e9a2b48c6b3e5f1a0d9c8b7a6",
    appKey: env.QV_DISTRIBUTION_APP_KEY || "3f6a9c2e1b4d47f8a0c5e2b9d6f1a3c7",
  };
}

/**
 * How the check answers:
 * - "normal": the full record;
 * - "flagsAsText": the two flags sent as the texts "1" and "0";
 * - "noShortcut": without "buildShortcutUrl";
 * - "noDownloadUrl": without "downloadURL", which the app cannot read.
 */
const replyKinds = ["normal", "flagsAsText", "noShortcut", "noDownloadUrl"] as const;
/**
 * Derived from the list, so the type and the control route's check at run time accept the same
 * values.
 */
type ReplyKind = (typeof replyKinds)[number];

export interface DistributionState {
  /** The newest build the service knows; null: none beyond the app's own. */
  latest: { version: string; versionNo: string; description: string } | null;
  reply: ReplyKind;
  /** Bytes of the package file. */
  packageBytes: number;
  /** The package is sent with a Content-Length header. */
  packageLength: boolean;
  /** The package's status: 200, or an error status. */
  packageStatus: number;
  /** The package is sent in this many chunks, with this wait before each. */
  packageChunks: number;
  chunkDelayMs: number;
  /** Package downloads so far: sent whole, and cut off by the client before their end. */
  packagesWhole: number;
  packagesCut: number;
}

function defaults(): DistributionState {
  // By default 307200 bytes go out in 20 chunks of 15360 with 25 ms before each, so a download
  // takes about half a second.
  return {
    latest: null,
    reply: "normal",
    packageBytes: 300 * 1024,
    packageLength: true,
    packageStatus: 200,
    packageChunks: 20,
    chunkDelayMs: 25,
    packagesWhole: 0,
    packagesCut: 0,
  };
}

/**
 * Keyed weakly by the state object: a new state starts from the defaults, and the settings of a
 * dropped one can be collected with it.
 */
const byState = new WeakMap<SimState, DistributionState>();

/**
 * Creates the settings on first use and then returns the same object, not a copy, so changes made
 * through it are seen by all callers.
 */
export function distributionOf(state: SimState): DistributionState {
  let found = byState.get(state);
  if (!found) {
    found = defaults();
    byState.set(state, found);
  }
  return found;
}

/** -1, 0 or 1 as version a is lower, equal or higher than b; parts compared as numbers. */
export function compareVersions(a: string, b: string): number {
  // "1.10" ranks above "1.9" because 10 > 9. A part without leading digits counts as 0, and
  // "3-beta" reads as 3.
  const pa = a.split(".").map((p) => Number.parseInt(p, 10) || 0);
  const pb = b.split(".").map((p) => Number.parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // A missing part counts as 0, so "1.2" equals "1.2.0".
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

const buildKey = "b7f0c2a94e1d4c3a8f6e2d1c0b9a8f7e";

function checkReply(c: Context, s: DistributionState, appVersion: string) {
  const origin = new URL(c.req.url).origin;
  const latest = s.latest;
  // Strictly higher: with latest at "1.2.0", an app at "1.2.0" or "1.3.0" is told there is nothing
  // new and gets its own version back. The null test is part of newer, so latest can be read
  // wherever newer is true.
  const newer = latest !== null && compareVersions(latest.version, appVersion) > 0;
  const version = newer ? latest.version : appVersion;
  const data: Record<string, unknown> = {
    buildBuildVersion: newer ? "12" : "11",
    forceUpdateVersion: "",
    forceUpdateVersionNo: "",
    needForceUpdate: s.reply === "flagsAsText" ? "0" : false,
    downloadURL: `${origin}${packagePrefix}${buildKey}`,
    buildHaveNewVersion: s.reply === "flagsAsText" ? (newer ? "1" : "0") : newer,
    buildVersionNo: newer ? latest.versionNo : "1",
    buildVersion: version,
    buildUpdateDescription: newer ? latest.description : "",
    buildShortcutUrl: `${origin}${pagePrefix}quorvanta`,
    appKey: distributionKeys().appKey,
    buildKey,
    buildName: "Quorvanta",
    buildIcon: `${origin}${distributionBase}/icon.png`,
    buildFileKey: `${buildKey}.apk`,
    buildFileSize: String(s.packageBytes),
  };
  // The key is removed rather than set to null, so the client meets a record that lacks the field.
  if (s.reply === "noShortcut") delete data.buildShortcutUrl;
  if (s.reply === "noDownloadUrl") delete data.downloadURL;
  return { code: 0, message: "", data };
}

/** The package's bytes: a fixed pattern, the same for every download. */
function packageChunk(start: number, end: number): Uint8Array {
  // Each byte depends on its offset in the whole file, not in the chunk: offset 250 holds 250 and
  // offset 251 holds 0. The content is therefore the same however the package is split.
  const bytes = new Uint8Array(end - start);
  for (let i = 0; i < bytes.length; i++) bytes[i] = (start + i) % 251;
  return bytes;
}

function sleep(ms: number): Promise<void> {
  // unref keeps a pending wait from holding the Node process open.
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}

function packageStream(s: DistributionState): ReadableStream<Uint8Array> {
  const total = s.packageBytes;
  // Rounding up can give fewer chunks than asked: 10 bytes in 6 chunks means a size of 2 and so
  // five chunks. A packageChunks of 0 is treated as 1. Total and size are fixed here, so a later
  // control change does not alter a running download.
  const size = Math.max(1, Math.ceil(total / Math.max(1, s.packageChunks)));
  let sent = 0;
  return new ReadableStream({
    async pull(controller) {
      // The end is reached on the pull after the last chunk, and only then is the package counted
      // as whole. An empty package closes on the first pull.
      if (sent >= total) {
        s.packagesWhole += 1;
        controller.close();
        return;
      }
      if (s.chunkDelayMs > 0) await sleep(s.chunkDelayMs);
      const end = Math.min(total, sent + size);
      controller.enqueue(packageChunk(sent, end));
      sent = end;
    },
    cancel() {
      // sent counts bytes handed to the stream, so a cancel after the last chunk was queued but
      // before the close adds to neither counter.
      if (sent < total) s.packagesCut += 1;
    },
  });
}

function page(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head><body><h1>${title}</h1><p>${body}</p></body></html>`;
}

/**
 * Accepts 0 but refuses fractions and numbers sent as text, since Number.isInteger does not
 * convert.
 */
const isCount = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0;

/** The update check: the newest build, when it is newer than the one asking. */
const check: SimRoute = (ctx) => (c) => {
  const keys = distributionKeys();
  if (c.req.query("_api_key") !== keys.apiKey || c.req.query("appKey") !== keys.appKey) {
    return c.json({ code: 1001, message: "_api_key or appKey is invalid" });
  }
  const version = c.req.query("buildVersion") ?? "";
  if (version === "") return c.json({ code: 1002, message: "buildVersion is required" });
  return c.json(checkReply(c, distributionOf(ctx.state), version));
};

/** The package of the newest build, in chunks. */
const download: SimRoute = (ctx) => (c) => {
  const s = distributionOf(ctx.state);
  if (c.req.param("key") !== buildKey) return c.json({ code: 1003, message: "no such build" }, 404);
  if (s.packageStatus !== 200) {
    return c.json({ code: s.packageStatus, message: "download failed" }, s.packageStatus as 500);
  }
  const headers: Record<string, string> = {
    "Content-Type": "application/vnd.android.package-archive",
    "Cache-Control": "no-store",
  };
  if (s.packageLength) headers["Content-Length"] = String(s.packageBytes);
  return c.body(packageStream(s), 200, headers);
};

const downloadPage: SimRoute = () => (c) =>
  c.html(page("Quorvanta", "Download the newest Quorvanta build for Android from this page."));

const notFound: SimRoute = () => (c) => c.json({ code: 404, message: "Not Found" }, 404);

// Control: GET shows the service's state; POST changes any of its fields.

const state: SimRoute = (ctx) => (c) => c.json(distributionOf(ctx.state));

const configure: SimRoute = (ctx) => async (c) => {
  const body = await controlObject(c);
  if (!body) return controlError(c, "body must be a JSON object");
  const s = distributionOf(ctx.state);
  const next = { ...s };
  if (Object.hasOwn(body, "latest")) {
    const l = body.latest;
    if (l === null) next.latest = null;
    else if (
      typeof l === "object" &&
      l !== null &&
      typeof (l as { version?: unknown }).version === "string"
    ) {
      const { version, versionNo, description } = l as Record<string, unknown>;
      next.latest = {
        version: version as string,
        versionNo: typeof versionNo === "string" ? versionNo : "2",
        description: typeof description === "string" ? description : "",
      };
    } else return controlError(c, "latest must be null or {version, versionNo?, description?}");
  }
  if (body.reply !== undefined) {
    if (!replyKinds.includes(body.reply as ReplyKind))
      return controlError(c, `reply must be one of: ${replyKinds.join(", ")}`);
    next.reply = body.reply as ReplyKind;
  }
  for (const key of ["packageBytes", "packageChunks", "chunkDelayMs"] as const) {
    if (body[key] === undefined) continue;
    if (!isCount(body[key])) return controlError(c, `${key} must be a non-negative integer`);
    next[key] = body[key];
  }
  if (body.packageLength !== undefined) {
    if (typeof body.packageLength !== "boolean") return controlError(c, "packageLength must be a boolean");
    next.packageLength = body.packageLength;
  }
  if (body.packageStatus !== undefined) {
    const status = body.packageStatus;
    if (!(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599))
      return controlError(c, "packageStatus must be an HTTP status");
    next.packageStatus = status as number;
  }
  Object.assign(s, next);
  return c.json(s);
};

export function register(app: SimApp, ctx: SimContext): void {
  app.get(checkPath, check(ctx));
  app.get(`${packagePrefix}:key`, download(ctx));
  app.get(`${pagePrefix}:name`, downloadPage(ctx));
  app.get(`${distributionBase}/*`, notFound(ctx));
  app.get("/__sim/distribution", state(ctx));
  app.post("/__sim/distribution", configure(ctx));
}
