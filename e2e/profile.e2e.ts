// The account tab and the profile in the browser: a new avatar through the picker and the
// cropper, a new nickname, WeChat bound and unbound, and the way out.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectAccessible } from "./accessibility";
import { accountTab, openProfile, rowValue } from "./account_steps";
import { appSession, type JournalEntry } from "./harness";
import { onHome } from "./home_steps";
import { jpegSize, quartersPng } from "./picture_media";
import { animationsDone, dialogsGone, patient as seen, stack, typeInDialog } from "./steps";

const app = appSession({ locale: "en-US" });

/**
 * A function, so that `app.page` is read when a test is running and not while the module loads.
 */
const headerPhoto = () => app.page.locator("[data-testid=user-center-header] [data-testid=net-image] img");

describe("the profile", () => {
  it("takes a new avatar from the library, cut square, and the tab shows it after a reload", async () => {
    const page = await onHome(app);
    await openProfile(app);
    await expectAccessible(page);
    await page.click("[data-testid=profile-photo]");
    await page.locator("[data-testid=photo-source-library]").waitFor(seen);
    await expectAccessible(page);
    // Listening starts before the click and is awaited after it; awaited here, it would block the
    // click that causes the event.
    const chooser = page.waitForEvent("filechooser");
    await page.click("[data-testid=photo-source-library]");
    // The picture is handed over from memory. At 900 x 600 it is not square, so a square result
    // must come from the crop.
    await (await chooser).setFiles({
      name: "holiday.png",
      mimeType: "image/png",
      buffer: quartersPng(900, 600),
    });
    await page.locator("[data-testid=image-cropper]").waitFor(seen);
    await expectAccessible(page);
    // Closer in, then towards the picture's top left.
    const window = await page.locator("[data-testid=image-cropper-window]").boundingBox();
    if (!window) throw new Error("the cropper shows no window");
    // The wheel acts where the pointer is, so the pointer goes to the middle of the window before
    // zooming.
    await page.mouse.move(window.x + window.width / 2, window.y + window.height / 2);
    await page.mouse.wheel(0, -400);
    await page.mouse.down();
    // Dragging from the middle to the bottom right corner pulls the picture along and brings its
    // top left into the window. The steps give the cropper several moves to follow, not a single
    // jump.
    await page.mouse.move(window.x + window.width, window.y + window.height, { steps: 4 });
    await page.mouse.up();
    await page.click("[data-testid=image-cropper-confirm]");
    // Waiting for the loaded picture ensures that the upload and the profile update are in the
    // journal before it is read.
    await page
      .locator("[data-testid=profile-photo] [data-testid=net-image][data-state=loaded]")
      .waitFor(seen);

    const [upload] = await app.journal(uploadPath);
    // A PNG went in and a JPEG comes out, renamed to match: the cropped picture is encoded anew,
    // not passed through.
    expect(upload?.body).toMatchObject({
      files: [{ field: "file", name: "holiday.jpg", type: "image/jpeg" }],
    });
    const [update] = await app.journal<JournalEntry & { body: { avator: string } }>(updatePath);
    const link = update?.body.avator ?? "";
    // Fetched by the test itself, outside the page, so these are the bytes the link serves and not
    // what the browser has drawn.
    const stored = new Uint8Array(await (await fetch(link)).arrayBuffer());
    const size = jpegSize(stored);
    // For bytes that are no JPEG both sides would be undefined and therefore equal; the next line
    // then fails, as undefined is not a number.
    expect(size?.width).toBe(size?.height);
    expect(size?.width).toBeLessThanOrEqual(200);

    // After a reload nothing is left in the page's memory, so the link must come from what was
    // saved.
    await app.reload();
    await accountTab(page);
    await expect.poll(() => headerPhoto().getAttribute("src"), seen).toBe(link);
  });

  it("cancelling the crop sends nothing and keeps the avatar", async () => {
    const page = await onHome(app);
    await openProfile(app);
    await page.click("[data-testid=profile-photo]");
    const chooser = page.waitForEvent("filechooser");
    await page.click("[data-testid=photo-source-library]");
    await (await chooser).setFiles({ name: "a.png", mimeType: "image/png", buffer: quartersPng(40, 40) });
    await page.click("[data-testid=image-cropper-cancel]");
    await expect.poll(() => page.locator("[data-testid=image-cropper]").count(), seen).toBe(0);
    // Read once the cropper has closed; an empty journal for the path means that no upload was
    // sent.
    expect(await app.journal(uploadPath)).toEqual([]);
    // The logo stands in for a missing avatar, so this account starts without one, although the
    // test before gave it a picture.
    expect(await page.locator("[data-testid=profile-photo] [data-testid=user-photo-logo]").count()).toBe(1);
  });

  // Each row pairs the words for the test's title with a way to close the sheet. The tap outside
  // uses fixed coordinates near the top of the screen, which the sheet must leave free.
  it.each<[string, (page: Page) => Promise<unknown>]>([
    ["its cancel row", (page) => page.click("[data-testid=photo-source-cancel]")],
    ["a tap outside", (page) => page.mouse.click(195, 40)],
    ["the back action", (page) => page.goBack()],
    ["Escape", (page) => page.keyboard.press("Escape")],
  ])("closes the photo source without a choice on %s, and stays", async (_, close) => {
    const page = await onHome(app);
    await openProfile(app);
    await page.click("[data-testid=profile-photo]");
    await page.locator("[data-testid=photo-source-library]").waitFor(seen);
    // The sheet must have come to rest first, or a tap or a back action could meet it halfway
    // through its animation.
    await animationsDone(page);
    await close(page);
    await dialogsGone(page);
    // The back action in particular must close the sheet alone and leave the profile on the stack.
    expect(await stack(app)).toEqual(["/index", "/user/profile"]);
    // The profile's next tap opens the sheet again: the first one left nothing behind.
    await page.click("[data-testid=profile-photo]");
    await page.locator("[data-testid=photo-source-library]").waitFor(seen);
  });

  it("takes a new nickname, shown on the profile and the tab", async () => {
    const page = await onHome(app);
    await openProfile(app);
    await page.click("[data-testid=profile-nickname]");
    await typeInDialog(page, "Demo on the go");
    await expect.poll(() => rowValue(page, "profile-nickname"), seen).toBe("Demo on the go");
    // The name is checked in two places because the tab beneath has to take it over too, without a
    // reload.
    await page.click("[data-testid=back-button]");
    await expect.poll(() => page.textContent("[data-testid=user-center-name]"), seen).toBe("Demo on the go");
  });

  it("binds WeChat through the authorisation page, and unbinds it once the user agrees", async () => {
    const page = await onHome(app);
    await openProfile(app);
    // "Unbind" is the label of the state in which no WeChat account is bound, not the offer to
    // remove one; it turns to "Bound" after the authorisation.
    expect(await rowValue(page, "profile-wechat")).toBe("Unbind");
    await page.click("[data-testid=profile-wechat]");
    const frame = page.frameLocator("[data-testid=wechat-auth] iframe");
    await frame.locator("[data-testid=wechat-identity-new]").check();
    await frame.locator("[data-testid=wechat-allow]").click();
    await expect.poll(() => rowValue(page, "profile-wechat"), seen).toBe("Bound");
    // One authorisation must lead to a single binding request, not a repeated one.
    expect(await app.journal("/quorvanta-user/bind-uuid")).toHaveLength(1);

    // The same row now asks for confirmation instead of opening the authorisation page, since an
    // account is bound.
    await page.click("[data-testid=profile-wechat]");
    await page.locator("[data-testid=dialog]").waitFor(seen);
    await expectAccessible(page);
    await page.click("[data-testid=dialog-confirm]");
    await expect.poll(() => rowValue(page, "profile-wechat"), seen).toBe("Unbind");
    const [unbind] = await app.journal("/quorvanta-user/submit");
    // Compares the names of the fields and their order, so an extra field in the request would
    // fail here.
    expect(Object.keys(unbind?.body as object)).toEqual(["id", "unionId"]);
  });

  it("logs out to the login screen, alone on the stack, with nothing of the session left", async () => {
    const page = await onHome(app);
    await openProfile(app);
    await page.click("[data-testid=profile-logout]");
    await page.click("[data-testid=dialog-confirm]");
    await expect.poll(() => app.topRoute(), seen).toBe("/user/login");
    // The login screen must be the sole entry, so that going back cannot return to a signed-in
    // screen.
    expect(await stack(app)).toEqual(["/user/login"]);
    expect(await app.readStore("UserAuthInfo", "")).toBe("");
    // The reload makes the app start again from its stored data; the login screen coming up shows
    // that the logout reached beyond the running page.
    await app.reload();
    await page.locator("[data-testid=login-page]").waitFor(seen);
  });
});

/**
 * Declared after the suite that uses them, which works because the test bodies run once the whole
 * module has been evaluated. Using them directly in the `describe` body would throw.
 */
const uploadPath = "/quorvanta-resource/oss/endpoint/put-file";
const updatePath = "/quorvanta-user/update-info";
