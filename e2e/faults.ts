import type { AppSession } from "./harness";

/** The browser-test build's time-out for every request (VITE_QV_NETWORK_TIMEOUT_MS in .env.e2e). */
export const buildTimeoutMs = 4000;

/** What the sim's fault API does to a request, without the path it applies to. */
export type FaultEffect = Record<string, unknown>;

/** Ways a service fails, as the sim's fault API plays them. */
export const faults = {
  // Silent past the client's time-out, then gone: the request never reaches the service.
  "a time-out": { delayMs: buildTimeoutMs + 3000, drop: true },
  "HTTP 500": { status: 500 },
  "HTTP 503": { status: 503 },
  "HTTP 401": { status: 401 },
  "a proxy's HTML page": {
    body: "<html><body><h1>502 Bad Gateway</h1></body></html>",
    contentType: "text/html",
  },
  "an empty body": { body: "", contentType: "application/json" },
  "JSON that does not parse": { body: '{"repCode":', contentType: "application/json" },
  "a JSON list": { body: "[]", contentType: "application/json" },
  "an object of another service": { body: '{"status":"ok"}', contentType: "application/json" },
  "a dropped connection": { drop: true },
} satisfies Record<string, FaultEffect>;

export type FaultName = keyof typeof faults;

/** Puts a fault on every request to `path` (of one router's local API when `router` is given) until `clearFaults`. */
export async function injectFault(
  session: AppSession,
  path: string,
  name: FaultName,
  router?: string,
): Promise<void> {
  await session.control("POST", "/faults", {
    path,
    ...faults[name],
    ...(router === undefined ? {} : { router }),
  });
}

/** The service works again. */
export async function clearFaults(session: AppSession): Promise<void> {
  await session.control("DELETE", "/faults");
}
