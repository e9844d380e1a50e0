/*
 * Builds the fault rows for the family screens and passes them to `faultMatrix`. Two factories
 * cover the shapes that occur twice: `closingWrite` for a confirmed write that closes the detail,
 * `listOpening` for a read made while the family list opens. The other rows are written out. The
 * session is carried from `reach` through `trigger` and `failure` to `works`, so a form or screen
 * that survives the failure is used again, while a read without a retry of its own is repeated by
 * leaving the screen and opening it again.
 */
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { demoPeople } from "../sim/index";
import { familiesShown, familyCards, familyList, openFamily } from "./family_steps";
import { faultMatrix, landsOn, type Row, toastOf, toastsGone, told } from "./fault_matrix";
import type { AppSession } from "./harness";
import { onHome } from "./home_steps";
import { back, confirmDialog, onTop, testId, typeInDialog } from "./steps";

// The family screens: the list and its invitations, adding a family, a family's detail and
// the member search.

/** Opens the family list from the device home, without waiting for what it reads. */
async function tapFamilyManagement(page: Page): Promise<void> {
  // A bare pair of taps, for a trigger whose read is going to fail; the retry goes through
  // `familyList` instead.
  await page.click(testId("home-family-title"));
  await page.click(testId("home-family-manage"));
}

/** Back to the device home, then the family list again. */
async function listAgain(session: AppSession): Promise<void> {
  // The order matters: the failure's toast goes first, then the half-filled list is left, so that
  // `familyList` starts from the home and causes new reads.
  await toastsGone(session.page);
  await back(session);
  await familyList(session.page);
}

/** The detail of a family of the demo account, its members in. */
async function detailOf(session: AppSession, name: string): Promise<Page> {
  // `onHome` hands back the session's page, which the remaining steps and the caller go on using.
  const page = await onHome(session);
  await familyList(page);
  await openFamily(page, name);
  return page;
}

/** The member search of the demo account's second family, a user's phone number typed. */
async function memberSearch(session: AppSession): Promise<Page> {
  // Stops with the number typed but not searched. Pressing the search button is the trigger of one
  // row and still part of the preparation in the other.
  const page = await detailOf(session, "海边小屋");
  await page.click(testId("family-add-member"));
  await page.locator(onTop("family-add-member-page")).waitFor(told);
  await page.fill(testId("member-search-input"), demoPeople.lihua.phone);
  return page;
}

/** Taps a button and confirms the dialog it opens. */
async function tapAndConfirm(page: Page, button: string): Promise<void> {
  // Shared by first try and retry; like the taps above, it leaves the outcome to the caller.
  await page.click(testId(button));
  await confirmDialog(page);
}

/**
 * A write behind a confirmed button of a family's detail that closes the detail once done:
 * afterwards the family is gone from the list.
 */
function closingWrite(path: string, family: string, button: string, gone: string): Row {
  return {
    path,
    stays: "/family/detail",
    reach: async (session) => {
      await detailOf(session, family);
    },
    trigger: ({ page }) => tapAndConfirm(page, button),
    failure: toastOf,
    works: async (session) => {
      await toastsGone(session.page);
      // The failed write left the detail open, so the same button is there to be pressed again.
      await tapAndConfirm(session.page, button);
      // The list must be on top before its cards are read, since the write first has to close the
      // detail.
      await landsOn("/family/manage")(session);
      await expect.poll(() => familyCards(session.page), told).not.toContain(gone);
    },
  };
}

/**
 * A read of the family list's opening from the device home: the failure is told, the list
 * `shown` with what it has; opening it again works.
 */
function listOpening(
  path: string,
  check: { shown: (page: Page) => Promise<unknown>; works: (page: Page) => Promise<unknown> },
): Row {
  return {
    path,
    stays: "/family/manage",
    // Wrapped in a block because `onHome` returns the page, while a row's `reach` has nothing to
    // return.
    reach: async (session) => {
      await onHome(session);
    },
    trigger: ({ page }) => tapFamilyManagement(page),
    // The toast comes first, as the sign that the read has failed; only then does it mean
    // something to check what the list shows without it.
    failure: async (session) => {
      const text = await toastOf(session);
      await check.shown(session.page);
      return text;
    },
    works: async (session) => {
      // The common part of the retry is the reopening; the row's own `works` then checks what its
      // read brings.
      await listAgain(session);
      await check.works(session.page);
    },
  };
}

/**
 * For failures shown in the screen itself instead of a toast. `onTop` restricts the search to the
 * uppermost screen, as those below may stay in the document.
 */
const errorText = async (session: AppSession) => {
  const text = session.page.locator(onTop("error-text"));
  await text.waitFor(told);
  return (await text.textContent()) ?? "";
};

const rows: Record<string, Row> = {
  "the family list": listOpening("/quorvanta-user/family/my-families", {
    // Nothing to show but the failure.
    shown: async (page) => expect(await page.locator(onTop("family-card")).count()).toBe(0),
    // Reopening the list in `listAgain` is the whole check for this row, so nothing is added.
    works: async () => {},
  }),
  "the invitations": listOpening("/quorvanta-user/my-Unaccept-invitation", {
    // The families show without the invitations.
    shown: async (page) => {
      // The families are awaited before the invitations are counted; on a list still loading, a
      // count of 0 would prove nothing.
      await familiesShown(page);
      expect(await page.locator(onTop("invitation-card")).count()).toBe(0);
    },
    works: (page) => page.locator(onTop("invitation-card")).waitFor(told),
  }),
  "accepting an invitation": {
    path: "/quorvanta-user/accept-invitation",
    stays: "/family/manage",
    reach: async (session) => {
      const page = await onHome(session);
      await familyList(page);
      // The card has to be on screen before the trigger, whose tap is aimed at the button that
      // accepts it.
      await page.locator(onTop("invitation-card")).waitFor(told);
    },
    trigger: ({ page }) => tapAndConfirm(page, "invitation-agree"),
    failure: toastOf,
    works: async ({ page }) => {
      await toastsGone(page);
      await tapAndConfirm(page, "invitation-agree");
      // Once accepted, the family joins the list as a shared one, hence the suffix after its name.
      await expect.poll(() => familyCards(page), told).toContain("王芳的小屋 [Share]");
    },
  },
  "adding a family": {
    path: "/quorvanta-user/family/submit",
    stays: "/family/add",
    reach: async (session) => {
      const page = await onHome(session);
      await familyList(page);
      // The name is entered through a dialog and then shown as the row's subtitle. That is why the
      // failure check reads the subtitle and not an input field.
      await page.click(testId("family-add-button"));
      await page.locator(onTop("add-family-page")).waitFor(told);
      await page.click(testId("family-add-name-press"));
      await typeInDialog(page, "度假屋");
    },
    trigger: ({ page }) => page.click(testId("family-add-submit")),
    failure: async (session) => {
      const text = await toastOf(session);
      // The form keeps what was typed.
      expect(await session.page.locator(onTop("family-add-name-subtitle")).textContent()).toBe("度假屋");
      return text;
    },
    works: async (session) => {
      await toastsGone(session.page);
      // Only submit is pressed again: "度假屋" is still in the form, as the failure check has just
      // shown.
      await session.page.click(testId("family-add-submit"));
      await landsOn("/family/manage")(session);
      await expect.poll(() => familyCards(session.page), told).toContain("度假屋");
    },
  },
  "renaming a family": {
    path: "/quorvanta-user/family/submit",
    stays: "/family/detail",
    reach: async (session) => {
      await detailOf(session, "海边小屋");
    },
    trigger: async ({ page }) => {
      await page.click(testId("family-detail-name-press"));
      await typeInDialog(page, "海边别墅");
    },
    // The name is polled here, not read once: the new one may be visible for a moment, as long as
    // "海边小屋" comes back.
    failure: async (session) => {
      const text = await toastOf(session);
      // The refused name does not stay on screen.
      await expect
        .poll(() => session.page.locator(onTop("family-detail-name-subtitle")).textContent(), told)
        .toBe("海边小屋");
      return text;
    },
    works: async (session) => {
      await toastsGone(session.page);
      await session.page.click(testId("family-detail-name-press"));
      // The name was put back after the failure, so the retry has to type the new one again.
      await typeInDialog(session.page, "海边别墅");
      // The success toast is awaited before the subtitle is read, so the single read that follows
      // sees the name after the write was accepted.
      await expect.poll(() => toastOf(session), told).toBe("Update successful");
      expect(await session.page.locator(onTop("family-detail-name-subtitle")).textContent()).toBe("海边别墅");
    },
  },
  "deleting a family": closingWrite("/quorvanta-user/family/remove", "海边小屋", "family-delete", "海边小屋"),
  "a family's members": {
    path: "/quorvanta-user/get-memberes",
    stays: "/family/detail",
    // Stops at the list and does not use `detailOf`, because opening the detail is the very step
    // that reads the members.
    reach: async (session) => {
      const page = await onHome(session);
      await familyList(page);
    },
    // A plain tap on a card; `openFamily` is kept for the retry, when the members can be read.
    trigger: ({ page }) => page.locator(onTop("family-card")).first().click(),
    failure: toastOf,
    works: async (session) => {
      await toastsGone(session.page);
      // The detail is left and the list awaited, so that opening a family reads its members again.
      await back(session);
      await familiesShown(session.page);
      await openFamily(session.page, "My Family");
    },
  },
  "leaving a family": closingWrite(
    "/quorvanta-user/walk-out",
    "李华的家",
    "family-leave",
    "李华的家 [Share]",
  ),
  "the member search": {
    path: "/quorvanta-user/list",
    stays: "/family/share/add_member",
    reach: async (session) => {
      await memberSearch(session);
    },
    trigger: ({ page }) => page.click(testId("member-search-button")),
    failure: errorText,
    works: async ({ page }) => {
      // The phone number is still in the field, so the retry is the button alone.
      await page.click(testId("member-search-button"));
      await page.locator(onTop("member-search-result")).waitFor(told);
    },
  },
  "an invitation": {
    path: "/quorvanta-user/send-invitation",
    stays: "/family/share/add_member",
    reach: async (session) => {
      // The search itself must succeed here: its result carries the invite button, and only the
      // invitation's own path is the one to fail.
      const page = await memberSearch(session);
      await page.click(testId("member-search-button"));
      await page.locator(onTop("member-search-result")).waitFor(told);
    },
    trigger: ({ page }) => page.click(testId("member-search-invite")),
    failure: toastOf,
    works: async (session) => {
      await toastsGone(session.page);
      await session.page.click(testId("member-search-invite"));
      // Polled on the exact text, so that only the success message ends the wait.
      await expect.poll(() => toastOf(session), told).toBe("Invitation sent");
    },
  },
};

faultMatrix("the family screens", rows);
