/*
 * Runs the fault rows of the notice lists, their read marks, the device behind a notice and the
 * help centre. The failures differ in how much they tell: a list shows an error layer without
 * text, a failed read mark shows nothing, and the remaining reads give a toast. Helpers for the
 * first two therefore return undefined, while the others return the toast's text. The read-mark
 * rows also depend on the count in the page title, which starts at 3 and may drop only when the
 * cloud has taken a mark.
 */
import { expect } from "vitest";
import { accountTab } from "./account_steps";
import { faultMatrix, landsOn, type Row, toastOf, toastsGone, told } from "./fault_matrix";
import type { AppSession } from "./harness";
import { onHome } from "./home_steps";
import { back, onTop } from "./steps";

// The notice lists, their read marks, the device record behind a notice's Detail, and the
// help centre's two reads.

const title = (session: AppSession) => session.page.textContent(onTop("page-title"));
/**
 * Matches on a part of the text, so a row can name a notice by its opening words. `onTop` keeps
 * the two lists apart when one lies over the other.
 */
const notice = (session: AppSession, text: string) =>
  session.page.locator(onTop("notice-item"), { hasText: text });

async function openNotices(session: AppSession): Promise<void> {
  await session.page.click("[data-testid=home-notice]");
  await expect.poll(() => session.topRoute(), told).toBe("/user/notice");
}

/**
 * The system notices are entered from the device notices, so this passes through the other list
 * first.
 */
async function openSystemNotices(session: AppSession): Promise<void> {
  await openNotices(session);
  await session.page.click("[data-testid=notice-system-entry]");
  await expect.poll(() => session.topRoute(), told).toBe("/user/notice/system");
}

/** The list's error layer: its picture and its refresh, the failure's text kept to the log. */
async function listError(session: AppSession): Promise<undefined> {
  // The refresh button is what is waited for: the error text is expected to be empty and could not
  // serve as a sign.
  await session.page
    .locator(`${onTop("load-view")}[data-layer=error] [data-testid=refresh-button]`)
    .waitFor(told);
  expect(
    await session.page.textContent(`${onTop("load-view")}[data-layer=error] [data-testid=error-text]`),
  ).toBe("");
  return undefined;
}

const signIn = async (session: AppSession) => {
  await onHome(session);
};

/**
 * Retry for both lists: the refresh of the uppermost screen, then a first item as proof of the
 * read.
 */
async function refreshed(session: AppSession): Promise<void> {
  await session.page.click(onTop("refresh-button"));
  await session.page.locator(onTop("notice-item")).first().waitFor(told);
}

/** A notice opened while its read mark fails: grey at once, the count as it was, nothing said. */
async function readMarkFailed(session: AppSession, unread: string): Promise<undefined> {
  // The notice's dialog opens even though the mark fails; it is closed before the list is
  // examined.
  await session.page.locator("[data-testid=dialog]").waitFor(told);
  await session.page.click("[data-testid=dialog-cancel]");
  expect(await notice(session, unread).getAttribute("data-read")).toBe("true");
  // The pattern is tied to the end of the title. The item is already shown as read, yet the count
  // must still be (3), because the cloud has not taken the mark.
  expect(await title(session)).toMatch(/\(3\)$/);
  expect(await session.page.locator("[data-testid=toast]").count()).toBe(0);
  return undefined;
}

/** Another notice opened once the cloud takes read marks: the count drops. */
async function readMarkWorks(session: AppSession, text: string): Promise<void> {
  // `text` names a notice other than the one whose mark failed, since that one is already shown as
  // read. One accepted mark takes the title from (3) to (2).
  await notice(session, text).click();
  await session.page.click("[data-testid=dialog-cancel]");
  await expect.poll(() => title(session), told).toMatch(/\(2\)$/);
}

/** The help centre, its categories shown. */
async function openHelp(session: AppSession): Promise<void> {
  // Returns as soon as the route is on top. The categories are awaited separately, which lets this
  // serve as the trigger when their read fails.
  await accountTab(session.page);
  await session.page.click("[data-testid=user-center-help]");
  await expect.poll(() => session.topRoute(), told).toBe("/other/help");
}

const categoriesShown = (session: AppSession) =>
  session.page.locator("[data-testid=help-category]").first().waitFor(told);

const rows: Record<string, Row> = {
  "the device notices' first page": {
    path: "/quorvanta-node/message/page",
    stays: "/user/notice",
    reach: signIn,
    trigger: openNotices,
    failure: listError,
    works: refreshed,
  },
  "the system notices' first page": {
    path: "/quorvanta-user/message/page",
    stays: "/user/notice/system",
    reach: signIn,
    trigger: openSystemNotices,
    failure: listError,
    works: refreshed,
  },
  "a device notice's read mark": {
    path: "/quorvanta-node/message/submit",
    stays: "/user/notice",
    reach: async (session) => {
      await onHome(session);
      await openNotices(session);
      // The list must have come in before the trigger taps this item, so that the failing request
      // is the mark and not the page.
      await notice(session, "主卧路由器已离线").waitFor(told);
    },
    trigger: (session) => notice(session, "主卧路由器已离线").click(),
    failure: (session) => readMarkFailed(session, "主卧路由器已离线"),
    works: (session) => readMarkWorks(session, "海边路由器有新设备接入"),
  },
  "a system notice's read mark": {
    path: "/quorvanta-user/message/submit",
    stays: "/user/notice/system",
    reach: async (session) => {
      await onHome(session);
      // Same course as for the device notices, on the list one level further in.
      await openSystemNotices(session);
      await notice(session, "隐私政策已更新").waitFor(told);
    },
    trigger: (session) => notice(session, "隐私政策已更新").click(),
    failure: (session) => readMarkFailed(session, "隐私政策已更新"),
    works: (session) => readMarkWorks(session, "云服务将于本周六"),
  },
  "the device record behind a notice's Detail": {
    path: "/quorvanta-node/device/detail",
    stays: "/user/notice",
    reach: async (session) => {
      await onHome(session);
      await openNotices(session);
    },
    trigger: async (session) => {
      // The tap opens the notice's dialog, and its confirm button asks for the device record that
      // fails here.
      await notice(session, "主卧路由器已离线").click();
      await session.page.click("[data-testid=dialog-confirm]");
    },
    failure: toastOf,
    works: async (session) => {
      await toastsGone(session.page);
      // The list is still on top and the notice still there, so the same two taps are repeated;
      // this time the router's own screen opens.
      await notice(session, "主卧路由器已离线").click();
      await session.page.click("[data-testid=dialog-confirm]");
      await landsOn("/device/router/home")(session);
    },
  },
  "the help categories": {
    path: "/quorvanta-user/helpdoc/category",
    stays: "/other/help",
    reach: signIn,
    trigger: openHelp,
    failure: async (session) => {
      const text = await toastOf(session);
      // Checked after the toast, when the read is known to have failed and not merely to be slow.
      expect(await session.page.locator("[data-testid=help-category]").count()).toBe(0);
      return text;
    },
    works: async (session) => {
      await toastsGone(session.page);
      // Leads back to the account tab, where the help entry is; `openHelp` is not needed because
      // that tab is already showing.
      await back(session);
      await session.page.click("[data-testid=user-center-help]");
      await categoriesShown(session);
    },
  },
  "a help category's articles": {
    path: "/quorvanta-user/helpdoc/title",
    stays: "/other/help/detail",
    reach: async (session) => {
      await onHome(session);
      await openHelp(session);
      // The categories have to be there, as the trigger taps one of them.
      await categoriesShown(session);
    },
    // The third category, counting from zero; the retry uses the same position and expects at
    // least one article in it.
    trigger: (session) => session.page.locator("[data-testid=help-category]").nth(2).click(),
    failure: toastOf,
    works: async (session) => {
      await toastsGone(session.page);
      // The articles are read when the category opens, so the retry goes back to the categories
      // and enters it again.
      await back(session);
      await session.page.locator("[data-testid=help-category]").nth(2).click();
      await session.page.locator("[data-testid=help-article]").first().waitFor(told);
    },
  },
};

faultMatrix("the notices and the help centre", rows);
