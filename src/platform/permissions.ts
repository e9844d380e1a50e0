/** Runtime permissions: storage, photos, location (with its system service) and the camera. */
export type PermissionKind = "storage" | "photos" | "location" | "camera";

export type PermissionStatus = "granted" | "denied" | "prompt";

/**
 * What asking gave: allowed, refused, or "unavailable" when the phone lacks the device
 * itself (no camera), so that there is nothing to allow and nothing was refused.
 */
export type PermissionOutcome = "granted" | "denied" | "unavailable";

export interface Permissions {
  /** The current status, without asking the user. */
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user (or the system) for the permission; resolves with the outcome. */
  request(kind: PermissionKind): Promise<PermissionOutcome>;
}

/** Why a camera could not be opened: there is none, or it may not (or cannot now) be used. */
export type CameraProblem = "missing" | "blocked";

/** The problem behind a failed `getUserMedia`, by the error's name. */
export function cameraProblemOf(error: unknown): CameraProblem {
  const name = error instanceof Error || error instanceof DOMException ? error.name : "";
  return name === "NotFoundError" || name === "OverconstrainedError" ? "missing" : "blocked";
}

type BrowserPermissionName = "geolocation" | "camera";

async function queryBrowser(name: BrowserPermissionName): Promise<PermissionStatus> {
  const api = globalThis.navigator?.permissions;
  if (!api) return "prompt";
  try {
    const result = await api.query({ name: name as PermissionName });
    return result.state;
  } catch {
    // Some browsers know no "camera" permission name; asking is then the only way to find out.
    return "prompt";
  }
}

function requestLocation(): Promise<"granted" | "denied"> {
  const geolocation = globalThis.navigator?.geolocation;
  if (!geolocation) return Promise.resolve("denied");
  return new Promise((resolve) => {
    geolocation.getCurrentPosition(
      () => resolve("granted"),
      // Only a refusal counts as denied; a time-out or no fix still leaves the permission granted.
      (error) => resolve(error.code === error.PERMISSION_DENIED ? "denied" : "granted"),
      { timeout: 10_000, maximumAge: 60_000 },
    );
  });
}

/** Opens the camera once: a phone without one (or a page that cannot reach it) has none to allow. */
async function requestCamera(): Promise<PermissionOutcome> {
  const media = globalThis.navigator?.mediaDevices;
  if (!media?.getUserMedia) return "unavailable";
  try {
    const stream = await media.getUserMedia({ video: true });
    for (const track of stream.getTracks()) track.stop();
    return "granted";
  } catch (error) {
    return cameraProblemOf(error) === "missing" ? "unavailable" : "denied";
  }
}

/**
 * The browser build: files and photos need no permission; location and the camera go
 * through the Permissions API, and asking means trying the device once.
 */
export function browserPermissions(): Permissions {
  return {
    async status(kind) {
      if (kind === "storage" || kind === "photos") return "granted";
      return queryBrowser(kind === "location" ? "geolocation" : "camera");
    },
    async request(kind) {
      if (kind === "storage" || kind === "photos") return "granted";
      return kind === "location" ? requestLocation() : requestCamera();
    },
  };
}

/** A scripted stand-in for tests: statuses and request outcomes per kind, and a log of requests. */
export class FakePermissions implements Permissions {
  readonly statuses = new Map<PermissionKind, PermissionStatus>();
  /** "unavailable" plays a phone without the device, such as one without a camera. */
  readonly outcomes = new Map<PermissionKind, PermissionOutcome>();
  readonly requested: PermissionKind[] = [];
  /** When set, every call fails as a broken permission service would. */
  failure: Error | undefined;

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (this.failure) throw this.failure;
    return this.statuses.get(kind) ?? "prompt";
  }

  async request(kind: PermissionKind): Promise<PermissionOutcome> {
    if (this.failure) throw this.failure;
    this.requested.push(kind);
    const outcome = this.outcomes.get(kind) ?? "denied";
    if (outcome === "granted") this.statuses.set(kind, "granted");
    return outcome;
  }
}
