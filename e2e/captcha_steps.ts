import type { Page } from "playwright-core";
import type { AppSession } from "./harness";
import { atLogin } from "./steps";

// Steps on the slider captcha that several browser tests take.

export const captchaGetPath = "/quorvanta-user/kcaptcha/get";
export const captchaCheckPath = "/quorvanta-user/kcaptcha/check";

/** Banners and challenges run on 1.5 s timelines; polls wait longer than that. */
export const captchaPolling = { timeout: 5000, interval: 50 };

export const captchaDialog = (page: Page) => page.locator("[data-testid=captcha-dialog]");
export const captchaThumb = (page: Page) => page.locator("[data-testid=captcha-thumb]");

/** Waits until a challenge is on screen and nothing else goes on: the thumb can be dragged. */
export async function captchaReady(page: Page): Promise<void> {
  await page
    .locator("[data-testid=captcha-dialog][data-can-drag=true] [data-testid=captcha-thumb]")
    .waitFor({ timeout: 10_000 });
}

/** The newest challenge the sim drew, with the column of its gap. */
export const latestChallenge = (session: AppSession) =>
  session.control<{ token: string; gapX: number }>("GET", "/captcha/latest");

/** Opens the login screen past the consent, fills the phone and taps the code button. */
export async function tapCodeButton(session: AppSession, phone = "13800138000"): Promise<void> {
  await atLogin(session);
  await session.page.fill("[data-testid=login-phone]", phone);
  await session.page.click("[data-testid=code-button]");
}

/** The login screen with the phone filled in, then the code button: the captcha shows its first picture. */
export async function openCaptcha(
  session: AppSession,
  config: Record<string, unknown> = {},
  store: Record<string, unknown> = {},
): Promise<void> {
  if (Object.keys(config).length > 0) await session.control("POST", "/captcha/config", config);
  await atLogin(session, { store });
  await session.page.fill("[data-testid=login-phone]", "13800138000");
  await session.page.click("[data-testid=code-button]");
  await captchaReady(session.page);
}

/** Drags the thumb `distance` CSS pixels to the right with the mouse. */
export async function mouseDrag(page: Page, distance: number): Promise<void> {
  const box = await captchaThumb(page).boundingBox();
  if (!box) throw new Error("no thumb");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + distance / 2, y, { steps: 5 });
  await page.mouse.move(x + distance, y, { steps: 5 });
  await page.mouse.up();
}

/** The same drag with a finger, as the touch screen sends it. */
export async function touchDrag(page: Page, distance: number): Promise<void> {
  const box = await captchaThumb(page).boundingBox();
  if (!box) throw new Error("no thumb");
  const cdp = await page.context().newCDPSession(page);
  const at = (dx: number) => [{ x: box.x + box.width / 2 + dx, y: box.y + box.height / 2, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
  for (let step = 1; step <= 10; step++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: at((distance * step) / 10),
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** Drags to the gap the sim drew and waits until the dialog has closed with its verification. */
export async function passCaptcha(session: AppSession): Promise<void> {
  const { page } = session;
  await captchaReady(page);
  await mouseDrag(page, (await latestChallenge(session)).gapX);
  await captchaDialog(page).waitFor({ state: "detached", timeout: 5000 });
}
