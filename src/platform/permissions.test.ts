/*
 * Replaces the global navigator with one whose getUserMedia gives a stream or throws a chosen
 * error, then checks which outcome a camera request makes of it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserPermissions, type PermissionOutcome } from "./permissions";

// Without this the stubbed navigator would carry over into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
});

/** A browser whose camera answers as given: a stream, or the error of that name. */
function cameraAnswers(answer: string | undefined) {
  const stop = vi.fn();
  const getUserMedia = async () => {
    // The second argument sets the exception's name, which decides between "denied" and
    // "unavailable"; "no" is only the message.
    if (answer !== undefined) throw new DOMException("no", answer);
    return { getTracks: () => [{ stop }] };
  };
  vi.stubGlobal("navigator", { mediaDevices: { getUserMedia } });
  return stop;
}

describe("asking for the camera", () => {
  it.each<[string, string | undefined, PermissionOutcome]>([
    ["a camera that opens", undefined, "granted"],
    ["a refusal", "NotAllowedError", "denied"],
    ["a camera in use elsewhere", "NotReadableError", "denied"],
    ["a phone without a camera", "NotFoundError", "unavailable"],
    ["no camera that fits", "OverconstrainedError", "unavailable"],
  ])("tells %s", async (_, error, outcome) => {
    const stop = cameraAnswers(error);
    expect(await browserPermissions().request("camera")).toBe(outcome);
    // The camera opened only to ask is closed at once.
    expect(stop).toHaveBeenCalledTimes(error === undefined ? 1 : 0);
  });

  it("finds no camera on a page that cannot reach one", async () => {
    // Without mediaDevices the request returns before any getUserMedia call, so no error is there
    // to classify.
    vi.stubGlobal("navigator", {});
    expect(await browserPermissions().request("camera")).toBe("unavailable");
  });
});
