/*
 * Renders the account tab to static markup and checks which rows, header texts and toasts follow
 * from the controller's state. A static render is a single snapshot that never updates, so a test
 * renders again after the state has changed. Tests that need no account pass a stub user service
 * instead of signing in.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Utils } from "../../../common/utils";
import { appHarness } from "../../../test_support/app_harness";
import { UserCenterController } from "./user_center_controller";
import { UserCenterPage } from "./user_center_page";

const harness = appHarness();

/**
 * Lists the test ids of the buttons in one card, in page order. The lazy match ends at the first
 * closing section tag, so a card must not contain another section; a card that isn't found gives
 * an empty list.
 */
const rowIds = (markup: string, card: string) => {
  const section = new RegExp(`data-testid="${card}">(.*?)</section>`).exec(markup)?.[1] ?? "";
  return [...section.matchAll(/<button[^>]*data-testid="([^"]+)"/g)].map((m) => m[1]);
};

describe("the account tab", () => {
  // Read while the suite is set up, before a test replaces the opener, so afterEach can put this
  // one back.
  const openCaptcha = Utils.captchaOpener;
  afterEach(() => {
    Utils.captchaOpener = openCaptcha;
  });

  it("reads the profile when it is made, and its header follows it", async () => {
    await harness.signIn();
    const controller = new UserCenterController();
    // Nothing is awaited since the constructor started its read, so this snapshot shows the header
    // before the profile has arrived.
    const empty = renderToStaticMarkup(<UserCenterPage controller={controller} />);
    expect(empty).toContain('data-testid="user-center-id">ID:</span>');
    await vi.waitFor(() => expect(harness.user.profile?.loginName).toBe("demo"));
    expect(await harness.journal("/quorvanta-user/info")).toHaveLength(1);
    const shown = renderToStaticMarkup(<UserCenterPage controller={controller} />);
    expect(shown).toContain('data-testid="user-center-name">演示用户</span>');
    expect(shown).toContain(`data-testid="user-center-id">ID:${harness.user.profile?.accountId}</span>`);
    controller.onClose();
  });

  it.each<[boolean, string[]]>([
    [false, ["user-center-theme", "user-center-language"]],
    [true, ["user-center-theme", "user-center-language", "user-center-server", "user-center-captcha"]],
  ])("with debug mode %s the first card holds %j", async (debugMode, rows) => {
    const controller = new UserCenterController({
      debugMode,
      userService: { profile: undefined, refreshProfile: async () => {} },
    });
    const markup = renderToStaticMarkup(<UserCenterPage controller={controller} />);
    expect(rowIds(markup, "user-center-settings")).toEqual(rows);
    expect(rowIds(markup, "user-center-services")).toEqual([
      "user-center-feedback",
      "user-center-help",
      "user-center-update",
      "user-center-about",
    ]);
    controller.onClose();
  });

  it.each([
    ["a solved captcha shows its verification", "v-1234", "验证成功：v-1234"],
    ["a closed captcha says it failed", "", "验证失败"],
  ])("the captcha test: %s", async (_, verification, toast) => {
    // The replaced opener answers at once, so no slider has to be moved: "v-1234" comes back in
    // the success toast behind the colon.
    Utils.captchaOpener = async () => verification;
    const controller = new UserCenterController({
      debugMode: true,
      userService: { profile: undefined, refreshProfile: async () => {} },
    });
    await controller.testCaptcha();
    expect(harness.overlay.toasts).toEqual([toast]);
    controller.onClose();
  });
});
