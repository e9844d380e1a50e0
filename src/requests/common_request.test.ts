/*
 * Runs the file upload and the update check against the harness's simulated cloud, then compares
 * what the caller received with the requests the simulator journalled. Faults are planted on a
 * path before the call that should meet them. The update check is pointed at a path of the same
 * simulator, so its separation from the signed-in session can be observed: no user token goes out,
 * and a 401 there leaves the user signed in.
 */
import { describe, expect, it } from "vitest";
import { AppError } from "../common/app_error";
import { I18n } from "../common/i18n";
import { appHarness } from "../test_support/app_harness";
import { CommonRequest, distributionBaseUrl, updateCheckPath, uploadPath } from "./common_request";

const harness = appHarness();

/**
 * Builds a setting in the form distributionBaseUrl decodes, Base64 applied two times. btoa accepts
 * only characters up to U+00FF, so the text must stay within that range.
 */
const twice = (text: string) => btoa(btoa(text));
const distribution = () => new CommonRequest({ distributionBaseUrl: `${harness.sim.url}/pgyer` });

/**
 * Since 7 and 256 share no factor, the values repeat only after 256 bytes, so shifted or lost
 * bytes show up when the file is compared. Index 37 gives 259 % 256 = 3.
 */
function bytes(size: number): Uint8Array {
  return Uint8Array.from({ length: size }, (_, i) => (i * 7) % 256);
}

describe("CommonRequest.upload", () => {
  it("sends one multipart part with the file, reports progress and answers a link the cloud serves", async () => {
    await harness.signIn();
    const sent: [number, number][] = [];
    const file = bytes(200 * 1024);
    const link = await new CommonRequest().upload(file, "avatar.png", (done, total) =>
      sent.push([done, total]),
    );

    const [entry] = await harness.journal(uploadPath);
    expect(entry?.body).toMatchObject({ files: [{ field: "file", name: "avatar.png", size: file.length }] });
    expect(entry?.headers["quorvanta-auth"]).toMatch(/^bearer /);
    expect(sent.length).toBeGreaterThan(0);
    const last = sent[sent.length - 1];
    // The final report is held against its own total, not file.length, because a multipart body
    // also carries boundaries and part headers.
    expect(last?.[0]).toBe(last?.[1]);
    expect(sent.every(([done], i) => i === 0 || done >= (sent[i - 1]?.[0] ?? 0))).toBe(true);

    // A plain fetch without the app's headers reads the link back, which shows that the link alone
    // is enough to get the stored bytes.
    const served = new Uint8Array(await (await fetch(link)).arrayBuffer());
    expect(link.startsWith(`${harness.sim.url}/`)).toBe(true);
    expect(served).toEqual(file);
  });

  // Each row's arrange step runs before the upload. The first does nothing, so that upload starts
  // with nobody signed in.
  it.each<[string, () => Promise<unknown>, string]>([
    ["a signed-out user", async () => undefined, "network_status_401"],
    [
      "a refusal in the envelope",
      async () => {
        await harness.signIn();
        await harness.fault({ path: uploadPath, envelope: { code: 3010, msg: "Parameter exception" } });
      },
      "custom_error_3010",
    ],
    [
      "a server error",
      async () => {
        await harness.signIn();
        await harness.fault({ path: uploadPath, status: 500 });
      },
      "network_status_500",
    ],
  ])("fails for %s with the error's text", async (_, arrange, key) => {
    await arrange();
    // Turning the rejection into a value keeps an unexpected success visible: `failure` would then
    // be the link text, which is no AppError.
    const failure = await new CommonRequest().upload(bytes(16), "a.png").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppError);
    expect(String(failure)).toBe(I18n.t(key));
  });
});

describe("CommonRequest.checkAndroidUpdate", () => {
  it.each([
    ["a path", twice("/pgyer"), "http://127.0.0.1:9/pgyer"],
    ["nothing", "", "http://127.0.0.1:9"],
    ["a full address", twice("https://www.pgyer.example/"), "https://www.pgyer.example"],
  ])("decodes a base URL setting holding %s", (_, setting, expected) => {
    expect(distributionBaseUrl(setting, "http://127.0.0.1:9")).toBe(expected);
  });

  it("refuses a base URL setting that is no web address", () => {
    // The URL parser accepts this scheme, so it is the check for http or https that throws.
    expect(() => distributionBaseUrl(twice("javascript:alert(1)"), "http://127.0.0.1:9")).toThrow();
  });

  it("asks with the keys and the app's version, with the client tag and without the user's token", async () => {
    // Signing in first gives the missing token header below its meaning: a token exists and is
    // still not sent.
    await harness.signIn();
    await harness.control("POST", "/distribution", { latest: { version: "1.2.1", description: "notes" } });
    const update = await distribution().checkAndroidUpdate();
    expect([update.buildHaveNewVersion, update.buildVersion, update.buildUpdateDescription]).toEqual([
      true,
      "1.2.1",
      "notes",
    ]);
    expect(update.downloadURL.startsWith(`${harness.sim.url}/pgyer/`)).toBe(true);

    const [entry] = await harness.journal(`/pgyer${updateCheckPath}`);
    expect(entry?.queryPairs.map(([key]) => key)).toEqual(["_api_key", "appKey", "buildVersion"]);
    expect(entry?.query.buildVersion).toBe("1.2.0");
    expect(entry?.headers["qv-app"]).toBe("android 1.2.0/15");
    expect(entry?.headers["quorvanta-auth"]).toBeUndefined();
  });

  it("answers no newer build when the service knows none", async () => {
    expect((await distribution().checkAndroidUpdate()).buildHaveNewVersion).toBe(false);
  });

  it("fails with the service's message when its code is not 0", async () => {
    // The service's own code, 1001, is not passed on. The error carries the fixed code 0 with the
    // service's message.
    await harness.fault({
      path: `/pgyer${updateCheckPath}`,
      body: JSON.stringify({ code: 1001, message: "_api_key or appKey is invalid" }),
      contentType: "application/json",
    });
    await expect(distribution().checkAndroidUpdate()).rejects.toEqual(
      new AppError(0, "_api_key or appKey is invalid"),
    );
  });

  it("treats a 401 of the service as its own failure: the user stays signed in", async () => {
    await harness.signIn();
    await harness.fault({ path: `/pgyer${updateCheckPath}`, status: 401 });
    const failure = await distribution()
      .checkAndroidUpdate()
      .catch((error: unknown) => error);
    expect(String(failure)).toBe(I18n.t("network_status_401"));
    // A 401 from the cloud and one from this service share a status, so the session, the toasts
    // and the route are checked to show that no sign-out took place.
    expect(harness.user.isLogin).toBe(true);
    expect(harness.overlay.toasts).toEqual([]);
    expect(harness.nav.routeNames).toEqual(["/index"]);
  });
});
