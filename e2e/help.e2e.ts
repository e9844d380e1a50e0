// The help centre, its articles and the feedback page in the browser, in both languages.
import { describe, expect, it } from "vitest";
import { expectAccessible } from "./accessibility";
import { accountTab } from "./account_steps";
import { clearFaults, injectFault } from "./faults";
import { type AppSession, appSession } from "./harness";
import { onHome } from "./home_steps";
import { onTop, patient as seen, toastText } from "./steps";

/**
 * Declared at the top level, so both groups below share one browser, while a new sim and context
 * are made for each test.
 */
const app = appSession();

/** The app in a language of its own choice, signed in, on its account tab. */
async function inLanguage(session: AppSession, language: "zh" | "en"): Promise<void> {
  // The language goes in with the start options, so it is set before the app first reads its
  // store.
  await accountTab(await onHome(session, { language }));
}

describe("the help centre", () => {
  it.each<["zh" | "en", string, string, string]>([
    ["zh", "账号问题", "忘记密码怎么办？", "联系我们"],
    ["en", "Account", "I forgot my password", "Contact Us"],
  ])(
    "in %s: the categories in the language shown, their articles asked for in it",
    async (language, category, article, contact) => {
      const { page } = app;
      await inLanguage(app, language);
      await page.click("[data-testid=user-center-help]");
      await page.locator("[data-testid=help-category]").first().waitFor(seen);
      expect(await page.textContent("[data-testid=help-contact]")).toBe(contact);
      await expectAccessible(page);

      // `hasText` matches part of the text and ignores case, and the click fails if several
      // categories match, so the name must fit exactly one.
      await page.locator("[data-testid=help-category]", { hasText: category }).click();
      await expect.poll(() => app.topRoute(), seen).toBe("/other/help/detail");
      await page.locator("[data-testid=help-article]").first().waitFor(seen);
      expect(await page.textContent(onTop("page-title"))).toBe(category);
      // The journal lists the oldest request first, so this is the first read of article titles.
      // If none was made, `asked` is undefined and the next check fails.
      const [asked] = await app.journal("/quorvanta-user/helpdoc/title");
      expect(asked?.queryPairs.find(([name]) => name === "language")).toEqual(["language", language]);

      const first = page.locator("[data-testid=help-article]").first();
      expect(await first.locator("[data-testid=help-article-title]").textContent()).toBe(article);
      // The article starts folded: its content must not be visible until the toggle is clicked.
      expect(await first.locator("[data-testid=help-article-content]").isVisible()).toBe(false);
      await first.locator("[data-testid=help-article-toggle]").click();
      await first.locator("[data-testid=help-article-content]").waitFor({ state: "visible" });
      await expectAccessible(page);
    },
  );

  it("a failed read of the categories shows why with a refresh, which then brings them", async () => {
    const { page } = app;
    await inLanguage(app, "en");
    // The fault is set before the tap, because opening the help centre is what asks for the
    // categories.
    await injectFault(app, "/quorvanta-user/helpdoc/category", "HTTP 500");
    await page.click("[data-testid=user-center-help]");
    const error = page.locator(onTop("error-view"));
    await error.waitFor(seen);
    expect(await error.textContent()).toContain("Server error");
    await expectAccessible(page);
    // A fault lasts until it is cleared, so without this the refresh would fail as well.
    await clearFaults(app);
    await error.locator("[data-testid=refresh-button]").click();
    await page.locator(onTop("help-category")).first().waitFor(seen);
    // Read once the categories are there, so the error must have been replaced and not merely
    // joined by them.
    expect(await error.count()).toBe(0);
  });

  it("an article without a title still opens to its content; a category's plain name shows as it is", async () => {
    const { page } = app;
    await inLanguage(app, "en");
    await page.click("[data-testid=user-center-help]");
    await page.locator("[data-testid=help-category]", { hasText: "FAQ" }).click();
    // `nth` counts from zero, so this is the second article of the category.
    const untitled = page.locator("[data-testid=help-article]").nth(1);
    await untitled.waitFor(seen);
    // The title element must still exist, with empty text; the article is then opened by its
    // toggle, which does not depend on a title.
    expect(await untitled.locator("[data-testid=help-article-title]").textContent()).toBe("");
    await untitled.locator("[data-testid=help-article-toggle]").click();
    expect(await untitled.locator("[data-testid=help-article-content]").textContent()).toBe(
      "To reset the router, hold its reset button for 5 seconds.",
    );
  });
});

describe("the contact data", () => {
  // The columns are the test's name, the account tab's entry to open, the row or button to press,
  // and the text expected on the clipboard.
  it.each<[string, string, string, string]>([
    ["feedback's phone row copies the phone", "user-center-feedback", "feedback-phone", "400-820-1024"],
    [
      "feedback's e-mail row copies the e-mail",
      "user-center-feedback",
      "feedback-email",
      "support@quorvanta.example",
    ],
    [
      "the help centre's button copies the e-mail",
      "user-center-help",
      "help-contact",
      "support@quorvanta.example",
    ],
  ])("%s", async (_, entry, row, copied) => {
    const { page } = app;
    await inLanguage(app, "en");
    // The permissions belong to the context, which is new for each test, and to the sim's origin,
    // whose port is chosen at start. Hence they are granted here, with the address read at run
    // time.
    await app.context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: app.sim.url });
    await page.click(`[data-testid=${entry}]`);
    await page.locator(`[data-testid=${row}]`).waitFor(seen);
    // The help centre's page has this check in the first group, so only feedback needs it here.
    if (entry === "user-center-feedback") await expectAccessible(page);
    // A feedback row is pressed through an inner element: "feedback-phone" becomes
    // "feedback-phone-press". "help-contact" is itself the button and is used unchanged.
    await page.locator(`[data-testid=${row === "help-contact" ? row : `${row}-press`}]`).click();
    expect(await toastText(page)).toBe(
      row === "help-contact" ? "Contact email has been copied, please send your questions to us" : "Copied",
    );
    // Reads the clipboard itself, since the toast tells that something was copied but not what.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(copied);
  });
});
