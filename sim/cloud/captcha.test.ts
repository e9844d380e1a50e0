// @vitest-environment node
import { inflateSync } from "node:zlib";
import { afterEach, describe, expect, it, vi } from "vitest";
import { sharedSim } from "../test_support/shared_sim.js";
import { control } from "../test_support/sim_client.js";
import { aesEncode, consumeCaptchaVerification, pictureHeight, pictureWidth, pieceSize } from "./captcha.js";

/**
 * Tests the block-puzzle captcha from the client's side: fetch a challenge, learn the gap's column
 * from a control endpoint, answer with a point text, and rebuild the verification the way a client
 * would. The HTTP part goes through post, challenge and check, while consumeCaptchaVerification is
 * called directly on the sim's own context, so both work on the same stored challenges and
 * verifications. The exact characters of the point text matter throughout, because the service
 * matches its form and keeps it verbatim. Expiry tests move a faked Date instead of waiting.
 */
const sim = sharedSim();

/**
 * The client's view of repData. secretKey is missing when the noKey switch is on, and the gap's
 * position is not part of the reply.
 */
interface Challenge {
  originalImageBase64: string;
  jigsawImageBase64: string;
  secretKey?: string;
  token: string;
}

async function post(
  path: string,
  body: unknown,
): Promise<{ status: number; json: Record<string, unknown> | null }> {
  const res = await fetch(`${sim().url}/quorvanta-user/kcaptcha/${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  // The HTTP failure switches answer without a body, and JSON.parse would throw on an empty text,
  // so that case becomes null.
  const text = await res.text();
  return { status: res.status, json: text ? (JSON.parse(text) as Record<string, unknown>) : null };
}

async function challenge(): Promise<Challenge & { gapX: number }> {
  const { json } = await post("get", { captchaType: "blockPuzzle" });
  expect(json?.repCode).toBe("0000");
  const data = json?.repData as Challenge;
  // Asks for this challenge by its token, which works only until it is checked, since a check
  // removes it.
  const { gapX } = await control<{ gapX: number }>(sim(), "GET", `/captcha/challenges/${data.token}`);
  return { ...data, gapX };
}

/**
 * Writes the point in the one form the service accepts: 120 becomes "120.0", while 114.5 already
 * has its decimal part. y is the fixed 5 of the wire form, unrelated to the gap's row.
 */
const point = (x: number) => `{"x":${Number.isInteger(x) ? x.toFixed(1) : x},"y":5}`;

/**
 * Sends plainPoint unchanged apart from encryption, so tests can pass malformed texts. Whatever
 * the outcome, the challenge is used up afterwards.
 */
async function check(c: Challenge, plainPoint: string) {
  const pointJson = c.secretKey ? aesEncode(plainPoint, c.secretKey) : plainPoint;
  return post("check", { pointJson, captchaType: "blockPuzzle", token: c.token });
}

/** Width, height and RGBA rows of a PNG as the sim writes it (8-bit RGBA, no filters). */
function readPng(base64: string): { width: number; height: number; alpha: (x: number, y: number) => number } {
  const bytes = Buffer.from(base64, "base64");
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // IHDR comes first: 8 signature bytes, 4 of length and 4 of type put the width at byte 16 and
  // the height at 20.
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const idat: Buffer[] = [];
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    if (bytes.toString("ascii", at + 4, at + 8) === "IDAT")
      idat.push(bytes.subarray(at + 8, at + 8 + length));
    // A chunk is 4 bytes of length, 4 of type, the data and 4 of CRC, hence 12 plus the data
    // length.
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  // Each row starts with a filter byte. For the 47 px piece a row is 189 bytes, and the alpha of x
  // = 23 in row 0 sits at 1 + 92 + 3 = 96. Reading past the data gives -1, which equals no real
  // alpha.
  const stride = width * 4 + 1;
  return { width, height, alpha: (x, y) => raw[y * stride + 1 + x * 4 + 3] ?? -1 };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("challenge", () => {
  it("sends the picture and an H-tall piece that is opaque only at the gap's rows", async () => {
    const { json } = await post("get", { captchaType: "blockPuzzle" });
    const data = json?.repData as Challenge;
    // The array comparison also fixes the order of the keys, with secretKey before token.
    expect(Object.keys(data)).toEqual(["originalImageBase64", "jigsawImageBase64", "secretKey", "token"]);
    expect(data.secretKey).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(data.token).toMatch(/^[0-9a-f]{32}$/);

    const { gapX, gapY } = await control<{ gapX: number; gapY: number }>(sim(), "GET", "/captcha/latest");
    // The random column runs from 57 to 258, both included: far enough right that the piece has to
    // be dragged, and with 5 px left between the gap and the picture's edge.
    expect(gapX).toBeGreaterThanOrEqual(pieceSize + 10);
    expect(gapX).toBeLessThanOrEqual(pictureWidth - pieceSize - 5);

    const picture = readPng(data.originalImageBase64);
    expect([picture.width, picture.height]).toEqual([pictureWidth, pictureHeight]);
    const piece = readPng(data.jigsawImageBase64);
    expect([piece.width, piece.height]).toEqual([pieceSize, pictureHeight]);
    // Column 23 avoids the rounded corners, which are transparent even inside the gap's rows. The
    // rows just above and just below the gap must be clear.
    const middle = Math.floor(pieceSize / 2);
    expect(piece.alpha(middle, gapY + middle)).toBe(255);
    expect(piece.alpha(middle, gapY - 1)).toBe(0);
    expect(piece.alpha(middle, gapY + pieceSize)).toBe(0);
  });

  it("refuses a request that is not for a block puzzle", async () => {
    const { json } = await post("get", { captchaType: "clickWord" });
    expect(json).toMatchObject({ repCode: "0001", repData: null });
  });
});

describe("check", () => {
  // Answers are functions because the gap is random. The tolerance of 5 px is inclusive: for a gap
  // at 120, 125.0 passes and 114.5, 5.5 px away, fails. From "x without its decimal part" on, the
  // rows break the wire form, most of them with the right distance.
  it.each<[string, (gapX: number) => string, boolean]>([
    ["the gap's column", (gapX) => point(gapX), true],
    ["5 px right of the gap", (gapX) => point(gapX + 5), true],
    ["5.5 px left of the gap", (gapX) => point(gapX - 5.5), false],
    ["40 px off", (gapX) => point(gapX + 40), false],
    ["a point without x", () => `{"y":5}`, false],
    ["text that is not JSON", () => "x=120", false],
    // The wire form is part of the answer: the same distance written another way fails.
    ["x without its decimal part", (gapX) => `{"x":${gapX},"y":5}`, false],
    ["blanks after the colons", (gapX) => `{"x": ${gapX}.0, "y": 5}`, false],
    ["y before x", (gapX) => `{"y":5,"x":${gapX}.0}`, false],
    ["y written as 5.0", (gapX) => `{"x":${gapX}.0,"y":5.0}`, false],
    ["another y", (gapX) => `{"x":${gapX}.0,"y":6}`, false],
    ["x as a text", (gapX) => `{"x":"${gapX}.0","y":5}`, false],
  ])("%s → passed %s", async (_, answer, passes) => {
    const c = await challenge();
    const { json } = await check(c, answer(c.gapX));
    if (passes) {
      expect(json).toEqual({
        repCode: "0000",
        repData: { captchaType: "blockPuzzle", token: c.token, result: true },
      });
    } else {
      expect(json?.repCode).not.toBe("0000");
      expect((json?.repData as { result?: boolean } | undefined)?.result).toBe(false);
    }
  });

  it("refuses an answer in clear for a challenge with a key", async () => {
    const c = await challenge();
    // The column is right, but the service tries to decrypt the text. The few bytes that Base64
    // decoding leaves are no whole AES block, so decryption throws and counts as a failed answer.
    const { json } = await post("check", {
      pointJson: point(c.gapX),
      captchaType: "blockPuzzle",
      token: c.token,
    });
    expect(json?.repCode).not.toBe("0000");
  });

  it("judges each challenge once: a right answer after a wrong one fails", async () => {
    const c = await challenge();
    await check(c, point(c.gapX + 40));
    // The first check already removed the challenge, so even the right column gets 6110, the same
    // reply as for an expired token.
    const { json } = await check(c, point(c.gapX));
    expect(json?.repCode).toBe("6110");
  });

  it("lets a challenge expire after two minutes", async () => {
    // The clock is faked before the challenge is made, so its expiry and the later jump use the
    // same time. 121 s is just past the 120 s a challenge lives.
    vi.useFakeTimers({ toFake: ["Date"] });
    const c = await challenge();
    vi.setSystemTime(Date.now() + 121_000);
    expect((await check(c, point(c.gapX))).json?.repCode).toBe("6110");
  });
});

describe("verification", () => {
  // Returns the point text exactly as it was sent, because the verification contains it character
  // for character.
  async function passed(): Promise<{ c: Challenge; plain: string }> {
    const c = await challenge();
    const plain = point(c.gapX);
    expect((await check(c, plain)).json?.repCode).toBe("0000");
    return { c, plain };
  }

  it("is the encrypted token---point, accepted once", async () => {
    const { c, plain } = await passed();
    // AES in ECB mode has no random part, so encrypting the same text with the same key gives the
    // very string the service stored. That is why the client can build it without being sent it.
    const verification = aesEncode(`${c.token}---${plain}`, c.secretKey ?? "");
    expect(consumeCaptchaVerification(sim().ctx, verification)).toBe(true);
    expect(consumeCaptchaVerification(sim().ctx, verification)).toBe(false);
  });

  it("is token---point in clear for a challenge without a key", async () => {
    await control(sim(), "POST", "/captcha/config", { noKey: true });
    const { c, plain } = await passed();
    expect(c.secretKey).toBeUndefined();
    expect(consumeCaptchaVerification(sim().ctx, `${c.token}---${plain}`)).toBe(true);
  });

  it("keeps the client's number text: 120.50 is not 120.5", async () => {
    // Pins the gap at column 120, so the literal points below are within tolerance.
    await control(sim(), "POST", "/captcha/config", { gapX: 120 });
    const c = await challenge();
    await check(c, `{"x":120.50,"y":5}`);
    const key = c.secretKey ?? "";
    // Same number, different text, so the lookup finds nothing. The miss also leaves the stored
    // verification in place, which the next call needs.
    expect(consumeCaptchaVerification(sim().ctx, aesEncode(`${c.token}---{"x":120.5,"y":5}`, key))).toBe(
      false,
    );
    expect(consumeCaptchaVerification(sim().ctx, aesEncode(`${c.token}---{"x":120.50,"y":5}`, key))).toBe(
      true,
    );
  });

  // 181 s is just past the 180 s a verification lives. The reset gives the sim a new state, and
  // the captcha's records hang on the old one.
  it.each<[string, () => Promise<unknown>]>([
    ["after three minutes", async () => vi.setSystemTime(Date.now() + 181_000)],
    ["after a reset of the sim", () => control(sim(), "POST", "/reset")],
  ])("is refused %s", async (_, later) => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const { c, plain } = await passed();
    await later();
    expect(consumeCaptchaVerification(sim().ctx, aesEncode(`${c.token}---${plain}`, c.secretKey ?? ""))).toBe(
      false,
    );
  });

  it("never comes from a failed check", async () => {
    const c = await challenge();
    // A client can always compute such a text itself. It counts only if the service stored it,
    // which happens after a passed check.
    const plain = point(c.gapX + 40);
    await check(c, plain);
    expect(consumeCaptchaVerification(sim().ctx, aesEncode(`${c.token}---${plain}`, c.secretKey ?? ""))).toBe(
      false,
    );
  });
});

describe("switches", () => {
  it("breaks the Base64 into lines of 76", async () => {
    await control(sim(), "POST", "/captcha/config", { lineBreaks: true });
    const { json } = await post("get", { captchaType: "blockPuzzle" });
    const lines = ((json?.repData as Challenge | undefined)?.originalImageBase64 ?? "").split("\r\n");
    // Guards the next line, since every() on an empty list is true and would pass for unbroken
    // Base64. The last line is left out because it may be shorter than 76.
    expect(lines.length).toBeGreaterThan(1);
    expect(lines.slice(0, -1).every((line) => line.length === 76)).toBe(true);
  });

  it.each<[string, Record<string, unknown>, "get" | "check", number, unknown]>([
    [
      "a bad repCode",
      { getRepCode: "9999" },
      "get",
      200,
      { repCode: "9999", repMsg: "获取验证码失败", repData: null },
    ],
    ["HTTP 500 on get", { getHttpStatus: 500 }, "get", 500, null],
    ["HTTP 500 on check", { checkHttpStatus: 500 }, "check", 500, null],
    [
      "0000 with result false",
      { failAsZeroResult: true },
      "check",
      200,
      { repCode: "0000", repData: { result: false } },
    ],
  ])("%s", async (_, config, path, status, reply) => {
    // Taken before the switches are set, because the ones for the get request would make this call
    // fail.
    const c = await challenge();
    await control(sim(), "POST", "/captcha/config", config);
    // An empty object cannot pass as a point, so the check fails and failAsZeroResult has
    // something to disguise.
    const answer = { pointJson: "{}", captchaType: "blockPuzzle", token: c.token };
    const res = await post(path, path === "get" ? { captchaType: "blockPuzzle" } : answer);
    expect(res.status).toBe(status);
    expect(res.json).toEqual(reply);
  });

  it("refuses unknown switches, built-in key names and bad values, and keeps the switches", async () => {
    const before = await control(sim(), "GET", "/captcha/config");
    const builtIns = ["__proto__", "valueOf", "hasOwnProperty", "constructor", "toString"];
    // The bodies are written as text because __proto__ in an object literal would set the
    // prototype and vanish from the JSON. gapX 400 exceeds the limit of 263 (310 - 47), and 99 is
    // below the lowest accepted status, 200.
    const bodies = [
      '{"loud":true}',
      '{"gapX":400}',
      '{"getHttpStatus":99}',
      ...builtIns.map((name) => `{"noKey":true,"${name}":true}`),
    ];
    for (const body of bodies) {
      const res = await fetch(`${sim().url}/__sim/captcha/config`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body,
      });
      expect(res.status, body).toBe(400);
    }
    // The built-in rows put a valid noKey before the bad name, so equality here proves that a
    // refused body is not applied in part.
    expect(await control(sim(), "GET", "/captcha/config")).toEqual(before);
  });
});
