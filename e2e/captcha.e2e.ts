/*
 * Drags the login screen's slider captcha and checks what the dialog, the code button and the
 * sim's journal show for it. Most tests begin with `openCaptcha`, which returns once the thumb can
 * be dragged; the distance then comes from the sim's newest challenge, so it has to be read after
 * that challenge was drawn. A passed check ends with the dialog detached and a code request that
 * carries the verification, while a failed or closed one sends no such request. Sim settings and
 * delays are posted before the step they are meant to affect.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectAccessible } from "./accessibility";
import { inApp } from "./app_hooks";
import {
  captchaDialog,
  captchaGetPath,
  captchaPolling,
  captchaThumb,
  latestChallenge,
  mouseDrag,
  openCaptcha,
  touchDrag,
} from "./captcha_steps";
import { type AppSession, appSession } from "./harness";
import { atLogin } from "./steps";

const app = appSession({ locale: "en-US" });

const polling = captchaPolling;
const latest = latestChallenge;
const dialog = captchaDialog;
const thumb = captchaThumb;

/** The verification that the code request carried. */
async function sentVerification(session: AppSession): Promise<string> {
  // Takes the oldest code request in the journal. Before one has been sent the result is an empty
  // text, so a caller can poll until it is filled.
  const [sent] = await session.journal("/quorvanta-user/captcha");
  return (sent?.body as { fields: Record<string, string> } | undefined)?.fields.captchaVerification ?? "";
}

describe("slider captcha", () => {
  it("a drag to the gap closes the dialog about 1.5 s after the check; the sim accepts its verification once", async () => {
    const { page } = app;
    await openCaptcha(app);
    await expectAccessible(page);
    const { gapX } = await latest(app);
    // From the green banner to the dialog's end, as the page's own clock tells it.
    const bannerShown = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          // Stays undefined until the green banner is first seen, and is then never overwritten by
          // later mutations.
          let shownAt: number | undefined;
          const observer = new MutationObserver(() => {
            if (
              shownAt === undefined &&
              document.querySelector("[data-testid=captcha-banner][data-passed=true]")
            ) {
              shownAt = performance.now();
            }
            // The missing dialog counts only after the banner was seen; the observer then stops,
            // and the promise gives the time between the two.
            if (shownAt !== undefined && !document.querySelector("[data-testid=captcha-dialog]")) {
              observer.disconnect();
              resolve(performance.now() - shownAt);
            }
          });
          // Attributes are watched as well as nodes, since `data-passed` may change on an element
          // that is already there.
          observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        }),
    );
    // The promise above is deliberately not awaited yet: the observer has to be running before the
    // drag, and awaiting it first would wait for a banner that no drag has caused.
    await mouseDrag(page, gapX);
    const banner = page.locator("[data-testid=captcha-banner]");
    await expect.poll(() => banner.getAttribute("data-passed"), polling).toBe("true");
    expect(await banner.textContent()).toMatch(/^\d+\.\d\ds Success$/);
    await dialog(page).waitFor({ state: "detached", timeout: 5000 });
    // The bound sits well under the 1.5 s of the title, leaving room for the moment at which the
    // observer notices each change.
    expect(await bannerShown).toBeGreaterThanOrEqual(1000);

    // The button counts down in seconds. The pattern takes 110s to 129s, so a reading some seconds
    // after the start, such as 118s, still matches.
    await expect.poll(() => page.textContent("[data-testid=code-button]"), polling).toMatch(/^1[12]\ds$/);
    const [sent] = await app.journal("/quorvanta-user/captcha");
    expect(sent?.status).toBe(200);
    // The captcha's own client sends neither the client tag nor a token.
    const captchaCalls = [
      ...(await app.journal("/quorvanta-user/kcaptcha/get")),
      ...(await app.journal("/quorvanta-user/kcaptcha/check")),
    ];
    // Without this count the loop below would pass on an empty list.
    expect(captchaCalls.length).toBeGreaterThanOrEqual(2);
    for (const call of captchaCalls) {
      expect(Object.keys(call.headers)).not.toContain("qv-app");
      expect(Object.keys(call.headers)).not.toContain("quorvanta-auth");
    }
    // The same verification a second time is refused.
    const form = new FormData();
    // Posted straight from the test process with the same phone and verification, so the refusal
    // comes from the sim and not from the app.
    form.append("source", "13800138000");
    form.append("type", "1");
    form.append("captchaVerification", await sentVerification(app));
    const again = await fetch(`${app.sim.url}/quorvanta-user/captcha`, { method: "POST", body: form });
    expect(await again.json()).toMatchObject({ success: false, code: 400 });
  });

  it("a drag 40 px off shows the red banner, then a new challenge; the dialog stays", async () => {
    const { page } = app;
    await openCaptcha(app);
    const fillEdge = () =>
      page.locator("[data-testid=captcha-fill]").evaluate((fill) => getComputedStyle(fill).borderLeftColor);
    const blue = "rgb(68, 122, 178)";
    expect(await fillEdge()).not.toBe(blue);
    const first = await latest(app);
    // The next challenge takes its time, so the dialog can be seen while it loads.
    await app.control("POST", "/faults", { path: captchaGetPath, delayMs: 1500, times: 1 });
    // Misses by 40 px towards the side with room: a gap at 240 is dragged to 200, one at 150 to
    // 190. The right-hand miss thus never goes beyond 240.
    await mouseDrag(page, first.gapX > 200 ? first.gapX - 40 : first.gapX + 40);
    const banner = page.locator("[data-testid=captcha-banner]");
    await expect.poll(() => banner.getAttribute("data-passed"), polling).toBe("false");
    expect(await banner.textContent()).toBe("Failure");
    expect(await thumb(page).getAttribute("data-tone")).toBe("failed");
    // A strip of 20 px of white right under the picture while the banner shows.
    const picture = await page.locator("[data-testid=captcha-frame]").boundingBox();
    const strip = await page.locator("[data-testid=captcha-banner-strip]").boundingBox();
    expect(strip?.height).toBe(20);
    // With 0 digits `toBeCloseTo` allows a difference below half a pixel, which absorbs fractional
    // layout positions.
    expect(strip?.y).toBeCloseTo((picture?.y ?? 0) + (picture?.height ?? 0), 0);
    // While the new challenge loads: the thumb is white at the start, the fill without its blue edge.
    await expect.poll(() => dialog(page).getAttribute("data-loading"), polling).toBe("true");
    // These reads are not polled: the 1.5 s delay set above keeps the dialog loading while they
    // run.
    expect(await banner.count()).toBe(0);
    expect(await thumb(page).getAttribute("data-tone")).toBe("idle");
    expect(await thumb(page).getAttribute("data-offset")).toBe("0");
    expect(await fillEdge()).not.toBe(blue);
    // A different token shows that the sim has drawn another challenge rather than offering the
    // failed one again.
    await expect.poll(async () => (await latest(app)).token, polling).not.toBe(first.token);
    await expect.poll(() => thumb(page).getAttribute("data-tone"), polling).toBe("idle");
    expect(await thumb(page).getAttribute("data-offset")).toBe("0");
    expect(await dialog(page).count()).toBe(1);
    expect(await app.journal("/quorvanta-user/captcha")).toEqual([]);
  });

  it("logs a passed check in debug mode, never its verification text", async () => {
    const { page } = app;
    await openCaptcha(app, {}, { DebugMode: true });
    await mouseDrag(page, (await latest(app)).gapX);
    await dialog(page).waitFor({ state: "detached", timeout: 5000 });
    // The wait matters for the last check: every string includes the empty text, so an unsent
    // verification would make all log entries look like leaks.
    await expect.poll(() => sentVerification(app), polling).not.toBe("");
    const verification = await sentVerification(app);
    const logs = await inApp(page, (hooks) => hooks.debugLog());
    // Shows that the passed check was logged at all, with its verification masked; otherwise the
    // search for a leak could pass on a log without that entry.
    expect(logs).toContain("验证码校验成功：***");
    expect(logs.filter((text) => text.includes(verification))).toEqual([]);
  });

  it("passes with a finger drag too", async () => {
    const { page } = app;
    await openCaptcha(app);
    await touchDrag(page, (await latest(app)).gapX);
    await dialog(page).waitFor({ state: "detached", timeout: 5000 });
    expect(await app.journal("/quorvanta-user/captcha")).toHaveLength(1);
  });

  it("judges the drag in picture pixels on a screen narrower than the picture", async () => {
    const { page } = app;
    // Set before the captcha opens, so that the picture is laid out for the narrow screen from the
    // start.
    await page.setViewportSize({ width: 300, height: 640 });
    await openCaptcha(app);
    const rendered = (await page.locator("[data-testid=captcha-picture]").boundingBox())?.width ?? 0;
    expect(rendered).toBeLessThan(310);
    const slider = (await page.locator("[data-testid=captcha-slider]").boundingBox())?.width ?? 0;
    expect(slider).toBeCloseTo(rendered, 0);
    // `gapX` counts pixels of the 310 px wide picture, while the mouse moves in CSS pixels. With
    // the picture rendered 248 px wide, a gap at 155 needs a drag of 155 * 248 / 310 = 124.
    await mouseDrag(page, ((await latest(app)).gapX * rendered) / 310);
    await dialog(page).waitFor({ state: "detached", timeout: 5000 });
    expect(await app.journal("/quorvanta-user/captcha")).toHaveLength(1);
  });

  it.each<[string, (page: Page) => Promise<unknown>]>([
    ["the close button", (page) => page.click("[data-testid=captcha-close]")],
    ["Escape", (page) => page.keyboard.press("Escape")],
    ["the back action", (page) => page.goBack()],
  ])("closed with %s: no code request, and the login screen stays", async (_, close) => {
    const { page } = app;
    await openCaptcha(app);
    await close(page);
    await dialog(page).waitFor({ state: "detached" });
    expect(await app.topRoute()).toBe("/user/login");
    // No countdown has started, so the button can be tapped again at once.
    expect(await page.textContent("[data-testid=code-button]")).toBe("Get code");
    // The next tap opens a new captcha, and passing it sends the screen's only code request.
    await page.click("[data-testid=code-button]");
    await page.waitForSelector("[data-testid=captcha-thumb]");
    await mouseDrag(page, (await latest(app)).gapX);
    await dialog(page).waitFor({ state: "detached", timeout: 5000 });
    await expect.poll(() => page.textContent("[data-testid=code-button]"), polling).toMatch(/^1[12]\ds$/);
    const sent = await app.journal("/quorvanta-user/captcha");
    // Exactly one entry after both openings: the closed captcha sent nothing, and the passed one
    // was accepted.
    expect(sent.map((entry) => entry.status)).toEqual([200]);
  });

  it.each<[string, Record<string, unknown>]>([
    ["pictures in Base64 with line breaks", { lineBreaks: true }],
    ["a challenge without a key", { noKey: true }],
  ])("passes with %s", async (_, config) => {
    const { page } = app;
    await openCaptcha(app, config);
    const width = (await page.locator("[data-testid=captcha-slider]").boundingBox())?.width ?? 0;
    // At full width the slider matches the picture's 310 px, so the drag below needs no scaling.
    expect(width).toBeCloseTo(310, 0);
    await mouseDrag(page, (await latest(app)).gapX);
    await dialog(page).waitFor({ state: "detached", timeout: 5000 });
    expect(await app.journal("/quorvanta-user/captcha")).toHaveLength(1);
  });

  it("a refused challenge shows the load failure; refresh brings the picture", async () => {
    const { page } = app;
    // The steps of `openCaptcha` are taken by hand here, because it would wait for a draggable
    // thumb that a refused challenge doesn't bring.
    await app.control("POST", "/captcha/config", { getRepCode: "9999" });
    await atLogin(app);
    await page.fill("[data-testid=login-phone]", "13800138000");
    await page.click("[data-testid=code-button]");
    await page.waitForSelector("[data-testid=captcha-load-failed]");
    // The refusal has to be lifted before the reload is tapped, or the new request would be
    // refused as well.
    await app.control("POST", "/captcha/config", { getRepCode: null });
    await page.click("[data-testid=captcha-reload]");
    await page.waitForSelector("[data-testid=captcha-thumb]");
  });
});
