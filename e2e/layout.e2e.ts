/*
 * Checks the login screen by what the browser works out for it: computed fonts, laid-out sizes,
 * and the rectangles that text and elements take. The first suite runs once per locale with a
 * session of its own; the second needs English wording and so has one locale. The tests open the
 * login screen themselves through `openLogin` and share no page state. Measurements are made
 * inside the page with `evaluate`, or through `box` where an element's place in the viewport
 * matters.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demoAccount } from "../sim/index";
import { appSession } from "./harness";
import { atLogin as openLogin, testId } from "./steps";

/**
 * Playwright gives null for an element that is attached but not visible; the error then names the
 * selector, instead of a later failure on `x`. The coordinates are relative to the viewport, so
 * they compare directly with `viewportSize()`.
 */
async function box(page: Page, selector: string) {
  const found = await page.locator(selector).boundingBox();
  if (!found) throw new Error(`${selector} is not on screen`);
  return found;
}

describe.each([
  ["English", "en-US"],
  ["Chinese", "zh-CN"],
])("the login screen in %s", (_, locale) => {
  const app = appSession({ locale });

  it("draws its buttons and fields in the app font", async () => {
    const page = await openLogin(app);
    // A function, not a value: switching the login mode changes which controls are drawn, so the
    // fonts must be collected again after the click.
    const fonts = async () =>
      page.evaluate(() => {
        // Runs in the browser, where the session named `app` outside is out of reach; here `app`
        // is the body's font family.
        const app = getComputedStyle(document.body).fontFamily;
        const controls = [
          ...document.querySelectorAll("[data-testid=route-top] button, [data-testid=route-top] input"),
        ];
        // Browsers give buttons and inputs a font of their own unless a style makes them inherit.
        // Only the differing families are returned, so a failed comparison with the empty list
        // prints the offending fonts.
        return { app, others: controls.map((c) => getComputedStyle(c).fontFamily).filter((f) => f !== app) };
      });
    expect((await fonts()).others).toEqual([]);
    await page.click(testId("login-switch-mode"));
    expect((await fonts()).others).toEqual([]);
  });

  it("gives the agreement box and the code button a tap target of 44 x 44 at least", async () => {
    const page = await openLogin(app);
    for (const selector of [testId("login-agree"), testId("code-button")]) {
      // The laid-out size: the route's slide-in must not blur it by a fraction of a pixel.
      const [width, height] = await page
        .locator(selector)
        .evaluate((target) => [(target as HTMLElement).offsetWidth, (target as HTMLElement).offsetHeight]);
      // The smaller side decides: 60 x 44 passes, 60 x 43 fails. A missing side counts as 0 and
      // fails too.
      expect(Math.min(width ?? 0, height ?? 0), `${selector}: ${width} x ${height}`).toBeGreaterThanOrEqual(
        44,
      );
    }
  });

  it("shows the modal loading card in the middle of the screen", async () => {
    // A slow token endpoint keeps the card up long enough to measure it.
    await app.control("POST", "/faults", { path: "/quorvanta-auth/oauth/token", delayMs: 3000, times: 1 });
    const page = await openLogin(app);
    await page.click(testId("login-switch-mode"));
    await page.fill(testId("login-username"), demoAccount.loginName);
    await page.fill(testId("login-password"), demoAccount.password);
    await page.click(testId("login-agreement-text"));
    await page.click(testId("login-submit"));
    // Measured while the delayed token request is still pending; once it is answered the card may
    // go. Nothing slow should come between the submit and this line.
    const card = await box(page, "[data-testid=loading-overlay] [data-testid=loading-card]");
    const viewport = page.viewportSize() ?? { width: 0, height: 0 };
    // Compares centres: a card 100 wide at x 145 has its centre at 195, which is the middle of a
    // viewport 390 wide. Less than 2 pixels of difference is allowed for rounding.
    expect(Math.abs(card.x + card.width / 2 - viewport.width / 2)).toBeLessThan(2);
    expect(Math.abs(card.y + card.height / 2 - viewport.height / 2)).toBeLessThan(2);
  });
});

describe("the English agreement row", () => {
  const app = appSession({ locale: "en-US" });

  /** The left edge of each line the sentence takes, top to bottom. */
  const lineStarts = (page: Page) =>
    page.evaluate(() => {
      const label = document.querySelector("[data-testid=login-agreement-sentence]");
      if (!label) return [];
      const range = document.createRange();
      // A range over the contents yields rectangles for the text pieces inside, links included, so
      // one visual line can give several of them.
      range.selectNodeContents(label);
      const lines = new Map<number, number>();
      for (const rect of range.getClientRects()) {
        // An empty rectangle shows nothing, yet would count as a line start.
        if (rect.width === 0) continue;
        const top = Math.round(rect.top);
        // Pieces on one line share a rounded top, and the leftmost wins: tops 100.2 and 100.4 with
        // lefts 40 and 120 become the entry 100 → 40.
        lines.set(top, Math.min(lines.get(top) ?? rect.left, rect.left));
      }
      return [...lines.entries()].sort((a, b) => a[0] - b[0]).map(([, left]) => Math.round(left));
    });

  it("reads as one sentence with the documents' names quoted, and wraps as one", async () => {
    const page = await openLogin(app);
    const text = await page.locator(testId("login-agreement-sentence")).textContent();
    expect(text?.replace(/\s+/g, " ")).toBe("I have read and agree to “User Agreement” and “Privacy Policy”");
    // Size 1 means that the lines share one left edge. If the sentence were not found, the list
    // would be empty and the size 0, so the check cannot pass on nothing.
    expect(new Set(await lineStarts(page)).size).toBe(1);
    // Narrowed so that a name must break: it breaks inside, as words of the sentence do.
    await page.locator(testId("login-agreement-sentence")).evaluate((label) => {
      (label as HTMLElement).style.maxWidth = "90px";
    });
    const linkLines = await page
      .locator(testId("login-user-agreement"))
      .evaluate((link) => link.getClientRects().length);
    // An inline element has a rectangle for each line it touches, whereas a link laid out as a
    // block of its own would have just one, however its text wrapped.
    expect(linkLines).toBeGreaterThan(1);
    const starts = await lineStarts(page);
    expect(starts.length).toBeGreaterThan(2);
    // Later lines must begin right under the first one, not further left or right.
    expect(new Set(starts).size).toBe(1);
  });

  it("a toast wraps between words, not inside them", async () => {
    const page = await openLogin(app);
    // Submitting with the agreement unticked and the fields empty is what brings up the toast.
    await page.click(testId("login-submit"));
    const toast = page.locator(testId("toast")).last();
    await toast.waitFor();
    expect(await toast.evaluate((shown) => getComputedStyle(shown).wordBreak)).toBe("normal");
  });

  it("a tap on its words ticks the box; a tap on a name opens that document instead", async () => {
    const page = await openLogin(app);
    const box = page.locator("[data-testid=login-agree] input");
    await page.click(testId("login-agreement-text"));
    expect(await box.isChecked()).toBe(true);
    await page.click(testId("login-privacy-policy"));
    await expect.poll(() => app.topRoute()).toBe("/other/webview");
    expect(await page.getAttribute(testId("webview-frame"), "src")).toBe(
      `${app.sim.url}/pages/privacy.en.html`,
    );
    await page.goBack();
    await expect.poll(() => app.topRoute()).toBe("/user/login");
    // Still ticked after the visit: the tap on the name did not toggle the box, and the login
    // screen kept its state beneath the document.
    expect(await box.isChecked()).toBe(true);
  });
});
