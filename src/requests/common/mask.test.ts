import { describe, expect, it } from "vitest";
import { MASK, maskUrl, maskValue } from "./mask";

describe("masked field names", () => {
  it.each<[string, "request" | "reply", boolean]>([
    ["password", "request", true],
    ["newPassword", "request", true],
    ["access_token", "reply", true],
    ["clientSecret", "request", true],
    ["wpakey", "request", true],
    ["ClientProof", "request", true],
    ["serverProof", "reply", true],
    ["psk", "request", true],
    ["PSK_2G", "reply", true],
    ["verifyCode", "request", true],
    ["captchaVerification", "request", true],
    ["unionid", "reply", true],
    // "code" is the one-time code a request sends; a reply's "code" is its status.
    ["code", "request", true],
    ["code", "reply", false],
    ["ssid", "request", false],
    ["nodeSerial", "reply", false],
  ])("%s in a %s", (name, side, masked) => {
    const value = maskValue({ outer: [{ [name]: "s3cret" }] }, side);
    expect(value).toEqual({ outer: [{ [name]: masked ? MASK : "s3cret" }] });
  });

  it("masks by the same names inside JSON text and in a URL's query", () => {
    expect(maskValue({ param: JSON.stringify({ psk: "p", ssid: "Home" }) }, "request")).toEqual({
      param: '{"psk":"***","ssid":"Home"}',
    });
    expect(maskUrl("http://127.0.0.1/x?proof=abc&ssid=Home")).toBe("http://127.0.0.1/x?proof=***&ssid=Home");
  });
});
