/*
 * Fails the profile screen's requests one at a time and checks what the user is told, then that
 * the same action succeeds once the request works again. The cases sit in a table handed to
 * faultMatrix at the end: a row pairs a request path and the route the app stays on with steps to
 * get ready, to send the request, to check the failure and to check the recovery. The avatar's two
 * rows come from one factory, as only their path differs. State lives in the session, above all
 * its request journal, which the profile read empties before counting.
 */
import { expect } from "vitest";
import { openProfile, rowValue } from "./account_steps";
import { faultMatrix, type Row, toastOf, toastsGone, told } from "./fault_matrix";
import type { AppSession } from "./harness";
import { onHome } from "./home_steps";
import { quartersPng } from "./picture_media";
import { back, typeInDialog } from "./steps";

// The profile's reads and writes: the profile itself, the avatar's upload and its write,
// the nickname, and WeChat bound and unbound.

async function profileShown(session: AppSession): Promise<void> {
  await onHome(session);
  await openProfile(session);
}

/** A new avatar: a picture from the library, cut as the cropper first shows it. */
async function pickAvatar(session: AppSession): Promise<void> {
  const { page } = session;
  await page.click("[data-testid=profile-photo]");
  // The wait for the chooser starts before the click that opens it and is awaited after. Awaiting
  // it here would hang, as nothing has opened a chooser yet; starting it after the click could
  // miss the event.
  const chooser = page.waitForEvent("filechooser");
  await page.click("[data-testid=photo-source-library]");
  await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: quartersPng(300, 300) });
  await page.click("[data-testid=image-cropper-confirm]");
}

/**
 * Waits for the image inside the photo row to reach the loaded state, so an avatar element that is
 * present but still loading, or failed, does not count.
 */
const avatarShown = (session: AppSession) =>
  session.page
    .locator("[data-testid=profile-photo] [data-testid=net-image][data-state=loaded]")
    .waitFor(told);

/** A new avatar whose request on `path` fails; the same change once it works. */
function avatarChange(path: string): Row {
  return {
    path,
    stays: "/user/profile",
    reach: profileShown,
    trigger: pickAvatar,
    failure: toastOf,
    // The picture is chosen and cropped again from the start, so the upload and the profile write
    // both run, whichever of them failed before.
    works: async (session) => {
      await toastsGone(session.page);
      await pickAvatar(session);
      await avatarShown(session);
    },
  };
}

/** WeChat authorises a new identity on its stand-in page. */
async function authoriseWechat(session: AppSession): Promise<void> {
  await session.page.click("[data-testid=profile-wechat]");
  // The identity and the allow button sit in an iframe, which page-level locators do not look
  // into, so both are found through the frame.
  const frame = session.page.frameLocator("[data-testid=wechat-auth] iframe");
  await frame.locator("[data-testid=wechat-identity-new]").check();
  await frame.locator("[data-testid=wechat-allow]").click();
}

const rows: Record<string, Row> = {
  "the profile read on opening": {
    path: "/quorvanta-user/info",
    stays: "/user/profile",
    reach: async (session) => {
      await onHome(session);
      // The tab has read it once: the profile shows what it read while its own read fails.
      await openProfile(session);
      await back(session);
      // Empties the journal after the first visit. The reads made so far would otherwise satisfy
      // the failure step's "more than zero" without the failing read having been sent.
      await session.control("DELETE", "/journal");
    },
    trigger: (session) => session.page.click("[data-testid=user-center-header]"),
    // This failure is silent, so the step returns undefined instead of a message: the name read
    // earlier stays and no toast shows.
    failure: async (session) => {
      // The browser may repeat a read whose connection dropped: once or more.
      await expect
        .poll(async () => (await session.journal("/quorvanta-user/info")).length, told)
        .toBeGreaterThan(0);
      expect(await rowValue(session.page, "profile-username")).toBe("demo");
      expect(await session.page.locator("[data-testid=toast]").count()).toBe(0);
      return undefined;
    },
    // The read is sent on opening, so recovery means leaving the profile and entering it again.
    // The journal is emptied in between because the check wants exactly [200]: one leftover failed
    // entry would make the list two long and it could never match.
    works: async (session) => {
      await back(session);
      await session.control("DELETE", "/journal");
      await session.page.click("[data-testid=user-center-header]");
      await expect
        .poll(async () => (await session.journal("/quorvanta-user/info")).map((e) => e.status), told)
        .toEqual([200]);
      await session.page.locator("[data-testid=profile-body][data-loaded=true]").waitFor(told);
    },
  },
  "the avatar's upload": avatarChange("/quorvanta-resource/oss/endpoint/put-file"),
  "the avatar's profile write": avatarChange("/quorvanta-user/update-info"),
  "the nickname's write": {
    path: "/quorvanta-user/update-info",
    stays: "/user/profile",
    reach: profileShown,
    trigger: async (session) => {
      await session.page.click("[data-testid=profile-nickname]");
      await typeInDialog(session.page, "Traveller");
    },
    // The toast is awaited before the row is read, so the nickname is compared after the write has
    // failed. It must not show a name that was never saved.
    failure: async (session) => {
      const text = await toastOf(session);
      expect(await rowValue(session.page, "profile-nickname")).not.toBe("Traveller");
      return text;
    },
    works: async (session) => {
      await toastsGone(session.page);
      await session.page.click("[data-testid=profile-nickname]");
      await typeInDialog(session.page, "Traveller");
      // Polled, since the row may change only some time after the dialog closes.
      await expect.poll(() => rowValue(session.page, "profile-nickname"), told).toBe("Traveller");
    },
  },
  "the WeChat binding": {
    path: "/quorvanta-user/bind-uuid",
    stays: "/user/profile",
    reach: profileShown,
    trigger: authoriseWechat,
    // "Unbind" is the row's text while no WeChat is bound, although it reads like an action; a
    // bound account shows "Bound". A failed binding must therefore leave "Unbind".
    failure: async (session) => {
      const text = await toastOf(session);
      expect(await rowValue(session.page, "profile-wechat")).toBe("Unbind");
      return text;
    },
    works: async (session) => {
      await toastsGone(session.page);
      await authoriseWechat(session);
      await expect.poll(() => rowValue(session.page, "profile-wechat"), told).toBe("Bound");
    },
  },
  "the WeChat unbinding": {
    path: "/quorvanta-user/submit",
    stays: "/user/profile",
    // Unbinding needs a bound account, so one is bound first. The wait for "Bound" matters because
    // the same row serves both actions: clicked too early, it could open the authorisation page
    // instead of the confirm dialog the trigger expects.
    reach: async (session) => {
      await profileShown(session);
      await authoriseWechat(session);
      await expect.poll(() => rowValue(session.page, "profile-wechat"), told).toBe("Bound");
    },
    trigger: async (session) => {
      await session.page.click("[data-testid=profile-wechat]");
      await session.page.click("[data-testid=dialog-confirm]");
    },
    failure: async (session) => {
      const text = await toastOf(session);
      expect(await rowValue(session.page, "profile-wechat")).toBe("Bound");
      return text;
    },
    // The failure step left the account bound, so the same click and confirmation can be repeated
    // without binding again.
    works: async (session) => {
      await toastsGone(session.page);
      await session.page.click("[data-testid=profile-wechat]");
      await session.page.click("[data-testid=dialog-confirm]");
      await expect.poll(() => rowValue(session.page, "profile-wechat"), told).toBe("Unbind");
    },
  },
};

faultMatrix("the profile", rows);
