/*
 * Checks that secrets are replaced by `MASK` while neighbouring values survive. Tables of names go
 * straight into `maskValue`, `maskHeaders` and `maskUrl`, and the results are compared whole. One
 * group instead passes a built axios reply or failure to `CustomInterceptor` and searches the text
 * that `Log` collected. That group shares the debug mode and the log with the rest of the process,
 * so its hooks set both before each case and switch debug mode off afterwards.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from "axios";
import { AxiosHeaders } from "axios";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setDebugMode } from "../../common/app_runtime";
import { Log } from "../../common/log";
import { CustomInterceptor } from "./custom_interceptor";
import { MASK, maskHeaders, maskUrl, maskValue } from "./mask";

describe("masked field names", () => {
  it.each([
    "password",
    "newPassword",
    "access_token",
    "refresh_token",
    "client_secret",
    "secretKey",
    "wpakey",
    "proof",
    "psk",
    "verifyCode",
    "captchaVerification",
    "unionid",
    // The WeChat union id comes back in the token record as "oauth_id".
    "oauth_id",
    // The token's own id goes with the tokens.
    "jti",
    // The router login's nonces, salt and CSRF pair.
    "firstnonce",
    "servernonce",
    "finalnonce",
    "salt",
    "csrf_param",
    "csrf",
  ])("%s, in a request and in a reply, at any depth and inside JSON text", (name) => {
    // These names match as lower-cased substrings whichever the side: "newPassword" is caught by
    // "password", "wpakey" by "key".
    for (const side of ["request", "reply"] as const) {
      expect(maskValue({ [name]: "s3cret", keep: "x" }, side)).toEqual({ [name]: MASK, keep: "x" });
      expect(maskValue({ data: [{ [name]: "s3cret" }] }, side)).toEqual({ data: [{ [name]: MASK }] });
      // `param` is no secret name, so its text is parsed, masked inside and written again as
      // compact JSON.
      expect(maskValue({ param: JSON.stringify({ [name]: "s3cret" }) }, side)).toEqual({
        param: JSON.stringify({ [name]: MASK }),
      });
    }
  });

  // "code" must match exactly and only in a request; a reply's 0 is a status that the log should
  // keep.
  it("masks a request's code, not a reply's", () => {
    expect(maskValue({ code: "123456" }, "request")).toEqual({ code: MASK });
    expect(maskValue({ code: 0, msg: "ok" }, "reply")).toEqual({ code: 0, msg: "ok" });
  });
});

describe("masked headers", () => {
  it.each(["Quorvanta-Auth", "authorization", "Set-Cookie", "cookie"])("%s", (name) => {
    expect(maskHeaders({ [name]: "bearer abc", "content-type": "application/json" })).toEqual({
      [name]: MASK,
      "content-type": "application/json",
    });
  });

  describe("in both directions of a log entry", () => {
    // Clearing the log first keeps an earlier case's entries from satisfying or breaking the text
    // checks below.
    beforeEach(() => {
      setDebugMode(true);
      Log.clear();
    });
    afterEach(() => setDebugMode(false));

    const secrets = { authorization: "Basic cXY6c2VjcmV0", "set-cookie": "session=7f3a9; HttpOnly" };
    const config = () =>
      ({
        method: "post",
        url: "http://127.0.0.1/x",
        headers: new AxiosHeaders({ "Quorvanta-Auth": "bearer request-token" }),
        qv: { ts: Date.now() },
      }) as InternalAxiosRequestConfig;
    // The reply carries its own secrets and, through `config`, the request's token, so one entry
    // covers both directions.
    const response = (status: number) =>
      ({
        status,
        statusText: "",
        data: "{}",
        headers: new AxiosHeaders({ ...secrets, "content-type": "application/json" }),
        config: config(),
      }) as AxiosResponse;

    it.each<[string, () => void]>([
      ["a reply", () => new CustomInterceptor().onResponse(response(200))],
      [
        "a failure",
        () => {
          const failure = Object.assign(new Error("Request failed with status code 500"), {
            isAxiosError: true,
            config: config(),
            response: response(500),
          });
          // The rejection is swallowed because only the log matters; the text is read without
          // awaiting, so `onError` has to log synchronously.
          void new CustomInterceptor().onError(failure).catch(() => {});
        },
      ],
    ])("%s", (_, log) => {
      log();
      const text = Log.debugLogs.map((entry) => entry.text).join("\n");
      // Without this check an empty log would pass the `not.toContain` checks.
      expect(text).toContain("Response Headers：");
      for (const secret of [...Object.values(secrets), "request-token"]) expect(text).not.toContain(secret);
      expect(text).toContain("content-type: application/json");
    });
  });
});

describe("masked names that depend on the side or the spelling", () => {
  it.each<[string, "request" | "reply", boolean]>([
    ["ClientProof", "request", true],
    ["serverProof", "reply", true],
    ["PSK_2G", "reply", true],
    // "code" is the one-time code a request sends; a reply's "code" is its status.
    ["code", "request", true],
    ["code", "reply", false],
    ["ssid", "request", false],
    ["nodeSerial", "reply", false],
  ])("%s in a %s", (name, side, masked) => {
    // `outer` is an unmasked name, so the walk has to go through the object and the array to reach
    // the field.
    const value = maskValue({ outer: [{ [name]: "s3cret" }] }, side);
    expect(value).toEqual({ outer: [{ [name]: masked ? MASK : "s3cret" }] });
  });

  it("masks by the same names inside JSON text and in a URL's query", () => {
    expect(maskValue({ param: JSON.stringify({ psk: "p", ssid: "Home" }) }, "request")).toEqual({
      param: '{"psk":"***","ssid":"Home"}',
    });
    // The query is parsed and serialised again, yet the asterisks must stay literal, not "%2A".
    expect(maskUrl("http://127.0.0.1/x?proof=abc&ssid=Home")).toBe("http://127.0.0.1/x?proof=***&ssid=Home");
  });
});
