/*
 * Checks the help centre, the help articles and the feedback contacts: column counts, category
 * names, reads that fail and recover, the language sent with a read, and the contact copies. The
 * two help controllers read as soon as they are constructed, so the tests about reads sign in and
 * set a first fault or the locale before that, then wait for the effect. What happened is judged
 * from the harness's journal of requests, its recorded overlay and a clipboard held in memory.
 */
import { describe, expect, it, vi } from "vitest";
import { I18n } from "../../../common/i18n";
import { helpColumns } from "../../../common/screen_metrics";
import { MemoryClipboard } from "../../../platform/clipboard";
import { appHarness } from "../../../test_support/app_harness";
import { FeedbackController } from "../feedback/feedback_controller";
import { HelpDetailController } from "../help_detail/help_detail_controller";
import { HelpCenterController, helpCategoryName } from "./help_center_controller";

const harness = appHarness();

/**
 * Faults are set and journal entries looked up by these paths; they have to match what the
 * requests call, or a fault would hit nothing.
 */
const categoryPath = "/quorvanta-user/helpdoc/category";
const articlePath = "/quorvanta-user/helpdoc/title";

describe("the help grid's columns", () => {
  // The rows fit one column per full 120 of width with a floor of three: 480 / 120 = 4 and 600 /
  // 120 = 5, while 250 / 120 is about 2.1 and still gives 3.
  it.each([
    [250, 3],
    [300, 3],
    [359, 3],
    [360, 3],
    [480, 4],
    [600, 5],
  ])("a page %i wide has %i columns", (width, columns) => {
    expect(helpColumns(width)).toBe(columns);
  });
});

describe("the category names", () => {
  // The last row's app_name comes back untranslated because helpCategoryName checks its own set of
  // keys first; only a name in that set reaches t.
  it.each([
    ["a key of the tables", "help_account", "Account"],
    ["a plain name", "常见问题", "常见问题"],
    ["a key of the tables that is no help category", "app_name", "app_name"],
  ])("%s", (_, name, shown) => {
    expect(helpCategoryName(name)).toBe(shown);
  });
});

describe("the help centre", () => {
  it("reads the categories under the loading card; a failed read is told and keeps them", async () => {
    await harness.signIn();
    const opened: string[][] = [];
    // Construction already starts the first read, so no loadData call comes before the wait.
    const controller = new HelpCenterController({
      navigator: { toHelpDetail: async (id, title) => void opened.push([id, title]) },
    });
    await vi.waitFor(() => expect(controller.categories.length).toBeGreaterThan(0));
    // Kept as a reference, not a copy: the toBe check after the failed read then proves that the
    // very same array is still in place.
    const shown = controller.categories;
    expect(harness.overlay.loadingShown).toBe(1);

    await harness.fault({ path: categoryPath, status: 500 });
    await controller.loadData();
    expect(controller.categories).toBe(shown);
    expect(harness.overlay.toasts).toEqual(["Server error"]);
    expect(harness.overlay.loadingOpen).toBe(false);

    const account = shown.find((c) => c.category === "help_account");
    if (!account) throw new Error("the seed has an account category");
    // The raw key goes in and the translated name comes out, so the articles open under "Account"
    // and not help_account.
    controller.openCategory(account);
    expect(opened).toEqual([[account.id, "Account"]]);
    controller.onClose();
  });

  // Each controller is made by a function called inside the test; built in the table itself, it
  // would start its read before the sign-in and the fault.
  it.each<[string, () => HelpCenterController | HelpDetailController, string]>([
    ["the categories", () => new HelpCenterController(), categoryPath],
    ["the articles", () => new HelpDetailController("h-1", "Account"), articlePath],
  ])("keeps why a first read of %s failed until a retry works", async (_, open, path) => {
    await harness.signIn();
    // The fault holds for one request: the constructor's read uses it up, and the later loadData
    // succeeds and clears the failure.
    await harness.fault({ path, status: 500, times: 1 });
    const controller = open();
    await vi.waitFor(() => expect(harness.overlay.toasts).toEqual(["Server error"]));
    expect(controller.failure.text).toBe("Server error");
    await controller.loadData();
    expect(controller.failure.text).toBe("");
    controller.onClose();
  });

  it.each<[string, string, string]>([
    ["English", "en", "en"],
    ["Chinese", "zh", "zh"],
    ["a language without a table, shown in Chinese", "fr-FR", "zh"],
  ])("asks for the articles in %s", async (_, locale, language) => {
    await harness.signIn();
    // Has to come before the controller is made, because the constructor starts the read that
    // sends the language.
    I18n.setLocale(locale);
    const controller = new HelpDetailController("h-1", "Account");
    await vi.waitFor(async () => expect(await harness.journal(articlePath)).toHaveLength(1));
    const [asked] = await harness.journal(articlePath);
    expect(asked?.queryPairs).toEqual([
      ["id", "h-1"],
      ["language", language],
    ]);
    controller.onClose();
  });

  it.each<
    [string, (clipboard: MemoryClipboard) => [{ onClose(): void }, () => Promise<unknown>], string, string]
  >([
    [
      "the help centre's contact button copies the e-mail",
      (clipboard) => {
        const c = new HelpCenterController({ clipboard });
        return [c, () => c.copyEmail()];
      },
      "support@quorvanta.example",
      "Contact email has been copied, please send your questions to us",
    ],
    [
      "the articles' contact button does the same",
      (clipboard) => {
        const c = new HelpDetailController("h-1", "", { clipboard });
        return [c, () => c.copyEmail()];
      },
      "support@quorvanta.example",
      "Contact email has been copied, please send your questions to us",
    ],
    [
      "the feedback phone row copies the phone number",
      (clipboard) => {
        const c = new FeedbackController({ clipboard });
        return [c, () => c.copyPhone()];
      },
      "400-820-1024",
      "Copied",
    ],
    [
      "the feedback e-mail row copies the e-mail",
      (clipboard) => {
        const c = new FeedbackController({ clipboard });
        return [c, () => c.copyEmail()];
      },
      "support@quorvanta.example",
      "Copied",
    ],
  ])("%s", async (_, open, text, toast) => {
    await harness.signIn();
    const clipboard = new MemoryClipboard();
    const [controller, copy] = open(clipboard);
    await copy();
    expect(clipboard.texts).toEqual([text]);
    expect(harness.overlay.toasts.at(-1)).toBe(toast);
    controller.onClose();
  });

  it("a clipboard that refuses is told as a failed copy", async () => {
    const clipboard = new MemoryClipboard();
    // Replacing the method on this one instance makes the copy's work reject, which sends
    // copyContact to its fail branch.
    clipboard.setText = () => Promise.reject(new Error("refused"));
    const controller = new FeedbackController({ clipboard });
    await controller.copyEmail();
    expect(harness.overlay.toasts).toEqual(["Copy failure"]);
    controller.onClose();
  });
});
