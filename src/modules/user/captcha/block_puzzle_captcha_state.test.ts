/*
 * Tests BlockPuzzleCaptchaState without a page, from loading a challenge to the callback that ends
 * it. FakeService keeps each request open until the test answers it, and fake timers control the
 * 1.5 seconds a result banner stays, so replies can be made to cross, fail or come too late. A
 * typical test calls `ready`, then `drag`, then settles the check and advances the time. The last
 * group replaces the fake with the sim over HTTP and runs on real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startSim } from "../../../../sim/index";
import { I18n } from "../../../common/i18n";
import { closedAtEnd } from "../../../test_support/lifetime";
import { BlockPuzzleCaptchaState } from "./block_puzzle_captcha_state";
import { EncryptUtil } from "./tools/encrypt_util";
import { headerImageDecoder } from "./tools/widget_util";

/**
 * Sixteen characters, a length AES accepts as a key. The encrypted strings expected below depend
 * on this key, so changing it means computing them again.
 */
const key = "XwKsGlMcdPMEhR1B";
const token = "71dd26999e314f9abb0c635d49c1e7d1";

/** Base64 of a PNG signature and header chunk: enough for the header decoder. */
function pngHeader(width: number, height: number): string {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // DataView writes the high byte first unless told otherwise, which is the order PNG uses for its
  // sizes. What follows the height stays zero, so the result suits a decoder that reads no further
  // than the header.
  new DataView(bytes.buffer).setUint32(16, width);
  new DataView(bytes.buffer).setUint32(20, height);
  return btoa(String.fromCharCode(...bytes));
}

/**
 * `data` is spread last and so overrides the defaults. Passing `undefined` for a property takes
 * its value away, which is how the tests build a challenge without a key or without a piece.
 */
function challengeReply(data: Record<string, unknown> = {}): unknown {
  return {
    repCode: "0000",
    repData: {
      originalImageBase64: pngHeader(310, 155),
      jigsawImageBase64: pngHeader(47, 155),
      secretKey: key,
      token,
      ...data,
    },
  };
}

const passedReply = { repCode: "0000", repData: { captchaType: "blockPuzzle", token, result: true } };

/**
 * One open request: `resolve` and `reject` settle the promise the state is waiting on, and
 * `signal` shows whether the state has given it up.
 */
interface Call {
  url: string;
  body: Record<string, unknown>;
  signal: AbortSignal;
  resolve(reply: unknown): void;
  reject(error: unknown): void;
}

/** A captcha service whose replies the test gives, one request at a time. */
class FakeService {
  readonly calls: Call[] = [];
  /**
   * The state's idea of the current time, in milliseconds. It is separate from the fake timers:
   * advancing those does not lengthen a drag, and `drag` moves this value by hand.
   */
  clock = 1_000;
  readonly onSuccess = vi.fn<(verification: string) => void>();
  readonly onFail = vi.fn<() => void>();

  /**
   * Has to come after the two callbacks, because class fields are initialized in order and these
   * options read them at once.
   */
  readonly state = new BlockPuzzleCaptchaState({
    getUrl: "http://127.0.0.1:1/get",
    checkUrl: "http://127.0.0.1:1/check",
    onSuccess: this.onSuccess,
    onFail: this.onFail,
    decodeImage: headerImageDecoder,
    // Reads the field at each call, so a change made between the start and the end of a drag is
    // seen as its duration.
    now: () => this.clock,
    // The promise stays open after the call is recorded, so nothing is answered until a test does
    // so.
    transport: (url, body, signal) =>
      new Promise((resolve, reject) => this.calls.push({ url, body, signal, resolve, reject })),
  });

  get pending(): Call[] {
    return this.calls;
  }

  /**
   * Takes the newest request of the kind, as a test may have caused several. Throwing when there
   * is none names the missing request, where `undefined` would fail later and less clearly.
   */
  last(kind: "get" | "check"): Call {
    const call = this.calls.filter((c) => c.url.endsWith(kind)).at(-1);
    if (!call) throw new Error(`no ${kind} request`);
    return call;
  }

  count(kind: "get" | "check"): number {
    return this.calls.filter((c) => c.url.endsWith(kind)).length;
  }

  /** Opens the dialog and answers its first challenge. */
  async ready(reply: unknown = challengeReply()): Promise<void> {
    // Not awaited, since the load cannot finish before the reply given on the next line. The
    // request is already recorded by then, because the state sends it before it first waits.
    void this.state.loadCaptcha();
    this.last("get").resolve(reply);
    await settle();
  }

  /** Drags the thumb by `distance` over `ms`, on a picture drawn `rendered` pixels wide. */
  drag(distance: number, ms = 1440, rendered = 310): void {
    // The thumb is gripped at 10, so a move to 10 plus the distance gives an offset equal to the
    // distance. Checking the start here keeps a refused drag from passing as a wrong answer.
    expect(this.state.dragStart(10)).toBe(true);
    // The second argument is the furthest offset, the drawn picture less the drawn piece: 310 - 47
    // = 263 at full size, and 155 - 23.5 = 131.5 at half.
    this.state.dragMove(10 + distance, rendered - (47 * rendered) / 310);
    this.clock += ms;
    this.state.dragEnd(rendered);
  }
}

async function settle(): Promise<void> {
  // Several turns of the microtask queue let chained promises run through. Advancing by 0 then
  // runs timers that are already due without using up any of the banner's time.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
}

let service: FakeService;

beforeEach(() => {
  // The clock is faked before the service is built, so the timers of its state can be advanced.
  // The locale is fixed because banner texts are compared in English.
  vi.useFakeTimers();
  I18n.setLocale("en");
  service = new FakeService();
});

afterEach(() => {
  // Disposing comes first, while the fake clock that holds the state's timers is still in place.
  service.state.dispose();
  vi.useRealTimers();
});

describe("a passed check", () => {
  it("sends the encrypted answer and hands over the verification 1.5 s after the reply", async () => {
    await service.ready();
    service.drag(120);
    const check = service.last("check");
    // Comparing the key list checks the order of the properties, which the object comparison after
    // it ignores.
    expect(Object.keys(check.body)).toEqual(["pointJson", "captchaType", "token"]);
    expect(check.body).toEqual({
      pointJson: "jcLs6O3LC1+v/S7lDSBzGKQdo5ChmvcuSLkPpa63WiM=",
      captchaType: "blockPuzzle",
      token,
    });

    check.resolve(passedReply);
    await settle();
    // The default drag lasts 1440 ms, shown as 1.44 seconds.
    expect(service.state.bannerText).toBe("1.44s Success");
    expect(service.state.thumbTone).toBe("passed");
    // The two steps pin the delay down: nothing at 1499 ms, the callback at 1500.
    await vi.advanceTimersByTimeAsync(1499);
    expect(service.onSuccess).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(service.onSuccess).toHaveBeenCalledWith(
      "G9SZygOxPyG0IeLT0t3AYtsL+DXtjklfIKvW3JslKbFWvF92kn3RzxHaFara6wVrw8p5uRi2NPBTR8ytQlfLnQ==",
    );
    expect(service.onFail).not.toHaveBeenCalled();
  });

  it("answers in picture pixels when the picture is drawn at half its width", async () => {
    await service.ready();
    service.drag(60, 500, 155);
    // A drag of 60 on a picture drawn 155 wide is 60 × 310 / 155 = 120 in picture pixels. The text
    // is compared exactly, including the "120.0" that plain JSON serialization would shorten to
    // 120.
    expect(EncryptUtil.aesDecode(String(service.last("check").body.pointJson), key)).toBe(
      `{"x":120.0,"y":5}`,
    );
  });

  it("sends answer and verification in clear for a challenge without a key", async () => {
    // The picture also ends in a line break here, which must not keep the challenge from loading.
    await service.ready(
      challengeReply({ secretKey: undefined, originalImageBase64: `${pngHeader(310, 155)}\r\n` }),
    );
    service.drag(120);
    expect(service.last("check").body.pointJson).toBe(`{"x":120.0,"y":5}`);
    service.last("check").resolve(passedReply);
    await vi.advanceTimersByTimeAsync(1500);
    expect(service.onSuccess).toHaveBeenCalledWith(`${token}---{"x":120.0,"y":5}`);
  });
});

describe("a failed check", () => {
  // These replies count as judged and wrong. The last row shows that only the boolean `true`
  // passes, not the text "true".
  it.each<[string, unknown]>([
    ["a failure code", { repCode: "0001", repMsg: "验证失败", repData: { result: false } }],
    ["0000 with result false", { repCode: "0000", repData: { result: false } }],
    ["0000 without repData", { repCode: "0000" }],
    ["a result that is not true", { repCode: "0000", repData: { result: "true" } }],
  ])("%s: red banner, then a new challenge and onFail; the dialog stays", async (_, reply) => {
    await service.ready();
    service.drag(160);
    service.last("check").resolve(reply);
    await settle();
    expect(service.state.bannerText).toBe("Failure");
    expect(service.state.thumbTone).toBe("failed");
    await vi.advanceTimersByTimeAsync(1500);
    expect(service.onFail).toHaveBeenCalledTimes(1);
    // The first challenge and the one requested after the banner make two.
    expect(service.count("get")).toBe(2);
    // While the next challenge loads, the thumb is white at the start again.
    expect(service.state).toMatchObject({ loading: true, sliderOffset: 0, thumbTone: "idle" });
    service.last("get").resolve(challengeReply({ token: "next" }));
    await settle();
    expect(service.state).toMatchObject({
      sliderOffset: 0,
      thumbTone: "idle",
      captchaToken: "next",
      showResult: false,
    });
    expect(service.onSuccess).not.toHaveBeenCalled();
  });

  it("counts a key that AES cannot use as failed, without sending a check", async () => {
    // Nine characters are no valid AES key length, so the answer cannot be encrypted. It must
    // still end in the usual failure banner and a new challenge, not in an exception that leaves
    // the dialog stuck.
    await service.ready(challengeReply({ secretKey: "only-nine" }));
    service.drag(120);
    await settle();
    expect(service.count("check")).toBe(0);
    expect(service.state.showResult).toBe(true);
    expect(service.state.resultPassed).toBe(false);
    await vi.advanceTimersByTimeAsync(1500);
    expect(service.onFail).toHaveBeenCalledTimes(1);
    expect(service.count("get")).toBe(2);
  });

  // These replies give no verdict, unlike the failures above: the user is asked to try again and
  // `onFail` stays silent.
  it.each<[string, (check: Call) => void]>([
    ["fails (time-out, lost connection, HTTP error)", (check) => check.reject(new Error("HTTP 500"))],
    ["answers an empty body", (check) => check.resolve(null)],
    ["answers a text", (check) => check.resolve("<html></html>")],
    ["answers a list", (check) => check.resolve([])],
    ["answers an object without repCode", (check) => check.resolve({ result: true })],
  ])("a check that %s asks to try again, then loads a new challenge", async (_, answer) => {
    await service.ready();
    service.drag(120);
    answer(service.last("check"));
    await settle();
    expect(service.state.showResult).toBe(true);
    expect(service.state.bannerText).toBe("Couldn't check it, please try again");
    expect(service.state.thumbTone).toBe("failed");
    await vi.advanceTimersByTimeAsync(1500);
    expect(service.count("get")).toBe(2);
    expect(service.state).toMatchObject({ showResult: false, sliderOffset: 0, thumbTone: "idle" });
    // The answer was not judged: no onFail.
    expect(service.onFail).not.toHaveBeenCalled();
    expect(service.onSuccess).not.toHaveBeenCalled();
  });
});

describe("challenges", () => {
  // A challenge is usable only as a whole: the reply code, both pictures and the token have to be
  // there, and the pictures have to decode. Each row breaks one of these or the request itself.
  it.each<[string, (get: Call) => void]>([
    ["a failed request (time-out, lost connection, HTTP error)", (get) => get.reject(new Error("timeout"))],
    ["another repCode", (get) => get.resolve({ repCode: "6110", repMsg: "失效", repData: null })],
    ["no repData", (get) => get.resolve({ repCode: "0000" })],
    ["an empty body", (get) => get.resolve(null)],
    ["a text", (get) => get.resolve("<html></html>")],
    ["no piece", (get) => get.resolve(challengeReply({ jigsawImageBase64: undefined }))],
    ["no token", (get) => get.resolve(challengeReply({ token: "" }))],
    [
      "a picture that is no PNG or JPEG",
      (get) => get.resolve(challengeReply({ originalImageBase64: btoa("GIF89a....") })),
    ],
    ["Base64 that does not decode", (get) => get.resolve(challengeReply({ jigsawImageBase64: "%%%" }))],
  ])("%s shows the load failure, and refresh loads again", async (_, answer) => {
    for (const shown of [false, true]) {
      // On the first load, and over a challenge that was on screen.
      if (shown) await service.ready();
      void service.state.loadCaptcha();
      answer(service.last("get"));
      await settle();
      // Token, key and picture have to be emptied as well. In the second pass they would otherwise
      // remain from the challenge shown before, and a drag could answer a puzzle that is no longer
      // on screen.
      expect(service.state).toMatchObject({
        loadFailed: true,
        loading: false,
        captchaToken: "",
        secretKey: "",
        backgroundSrc: "",
        canDrag: false,
      });
      expect(service.state.dragStart(10)).toBe(false);
    }
    void service.state.loadCaptcha();
    // The failure disappears as soon as the new load starts, before any reply.
    expect(service.state).toMatchObject({ loadFailed: false, loading: true });
    service.last("get").resolve(challengeReply({ token: "again" }));
    await settle();
    expect(service.state).toMatchObject({ loadFailed: false, captchaToken: "again", canDrag: true });
  });

  it("applies only the newest challenge when replies cross", async () => {
    void service.state.loadCaptcha();
    void service.state.loadCaptcha();
    // The calls are in the order they were sent. The second is answered first, and the late reply
    // to the first must not overwrite it.
    const [first, second] = service.calls;
    second?.resolve(challengeReply({ token: "newer" }));
    await settle();
    first?.resolve(challengeReply({ token: "older" }));
    await settle();
    expect(service.state.captchaToken).toBe("newer");
  });

  it("drops the reply of a check whose challenge was replaced by a refresh", async () => {
    await service.ready();
    service.drag(120);
    void service.state.loadCaptcha();
    service.last("check").resolve(passedReply);
    // Longer than the 1.5 seconds of a banner, so a verification wrongly handed over would have
    // shown by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(service.state.showResult).toBe(false);
    expect(service.onSuccess).not.toHaveBeenCalled();
  });
});

describe("drags", () => {
  it("start only on a challenge that is shown and not being checked or replaced", async () => {
    // The refusals follow the life of a challenge: before the first load, while a check is open,
    // while the failure banner shows and while the next challenge loads. A start is accepted again
    // once that challenge has arrived.
    expect(service.state.dragStart(10)).toBe(false);
    await service.ready();
    service.drag(120);
    expect(service.state.dragStart(10)).toBe(false);
    service.last("check").resolve({ repCode: "0001", repData: { result: false } });
    await settle();
    expect(service.state.dragStart(10)).toBe(false);
    await vi.advanceTimersByTimeAsync(1500);
    expect(service.state.loading).toBe(true);
    expect(service.state.dragStart(10)).toBe(false);
    service.last("get").resolve(challengeReply());
    await settle();
    expect(service.state.dragStart(10)).toBe(true);
    // The refused starts sent nothing, so the single check is the one from the real drag.
    expect(service.count("check")).toBe(1);
  });
});

describe("after the dialog closed", () => {
  it("a check in flight is aborted and its late reply calls nothing", async () => {
    await service.ready();
    service.drag(120);
    const check = service.last("check");
    service.state.dispose();
    // The abort alone is not relied on: the test still delivers the reply afterwards, as a
    // transport may finish despite the signal.
    expect(check.signal.aborted).toBe(true);
    check.resolve(passedReply);
    await vi.advanceTimersByTimeAsync(3000);
    expect(service.state.showResult).toBe(false);
    expect(service.onSuccess).not.toHaveBeenCalled();
  });

  it("a passed check's banner does not hand over the verification", async () => {
    await service.ready();
    service.drag(120);
    service.last("check").resolve(passedReply);
    await settle();
    expect(service.state.showResult).toBe(true);
    // The banner is up and its timer is running at this point, so disposing has to cancel what was
    // due at its end.
    service.state.dispose();
    await vi.advanceTimersByTimeAsync(3000);
    expect(service.onSuccess).not.toHaveBeenCalled();
  });

  it("a failed check's banner neither asks for a challenge nor calls onFail", async () => {
    await service.ready();
    service.drag(160);
    service.last("check").resolve({ repCode: "0001", repData: { result: false } });
    await settle();
    service.state.dispose();
    await vi.advanceTimersByTimeAsync(3000);
    // Still the first challenge alone, as the load that normally follows a failure banner must not
    // happen.
    expect(service.count("get")).toBe(1);
    expect(service.onFail).not.toHaveBeenCalled();
  });
});

describe("against the sim", () => {
  it("a drag to the gap leaves a verification that the sim accepts once", async () => {
    // Requests and the banner delay have to run in real time here; on the fake clock installed by
    // `beforeEach` the delay would not pass by itself.
    vi.useRealTimers();
    // Port 0 lets the system choose a free port, and the addresses below are built from `sim.url`
    // for that reason.
    const sim = await startSim({ port: 0, seed: "empty" });
    try {
      const onSuccess = vi.fn<(verification: string) => void>();
      const state = closedAtEnd(
        new BlockPuzzleCaptchaState({
          getUrl: `${sim.url}/quorvanta-user/kcaptcha/get`,
          checkUrl: `${sim.url}/quorvanta-user/kcaptcha/check`,
          onSuccess,
          onFail: () => {},
          decodeImage: headerImageDecoder,
        }),
      );
      await state.loadCaptcha();
      // Asked for after the load, because the sim reports the gap of its latest challenge.
      const { gapX } = (await (await fetch(`${sim.url}/__sim/captcha/latest`)).json()) as { gapX: number };
      state.dragStart(5);
      // The grip at 5 cancels out, leaving an offset of `gapX`. The limit 263 and the width 310
      // are those of a picture drawn at full size, so no scaling comes in.
      state.dragMove(5 + gapX, 263);
      state.dragEnd(310);
      // The callback comes 1.5 seconds after the reply, longer than the default wait of one
      // second.
      await vi.waitFor(() => expect(onSuccess).toHaveBeenCalled(), { timeout: 3000 });
      const { consumeCaptchaVerification } = await import("../../../../sim/cloud/captcha");
      const verification = onSuccess.mock.calls[0]?.[0] ?? "";
      // The first call uses the verification up, so the same text must be refused the second time.
      expect(consumeCaptchaVerification(sim.ctx, verification)).toBe(true);
      expect(consumeCaptchaVerification(sim.ctx, verification)).toBe(false);
    } finally {
      // In `finally`, so that a failed expectation does not leave the server running.
      await sim.close();
    }
  });
});
