/*
 * Checks how the main screen copes when one of the reads it makes on opening fails. `reach` opens
 * the home, and the trigger reloads the app so that the reads go out again. Failures of the
 * families, rooms and devices appear as an error text in the area they belong to, with a refresh
 * button that `works` presses. The unread counts and the profile fail without a word, so their
 * rows follow the request through the session's journal and retry with another reload.
 */
import { expect } from "vitest";
import { faultMatrix, type Row, told } from "./fault_matrix";
import type { AppSession } from "./harness";
import { homeShown, onHome } from "./home_steps";

// The main screen's reads: the families, a family's rooms, a room's devices, the unread
// notice counts and the profile of the account tab. Each is read when the screen opens.

const open = async (session: AppSession) => {
  await onHome(session);
};

/**
 * Trigger of the rows below, and also the retry for the silent reads, which put no refresh button
 * on the screen.
 */
const reopen = (session: AppSession) => session.reload();

/** A read that fails silently: it went out, nothing covers the screen, no toast is shown. */
async function silent(session: AppSession, path: string): Promise<undefined> {
  // Both waits are needed, in this order. Before the request goes out nothing is pending either,
  // so waiting for 0 alone could end too early; the journal first proves that the request was
  // made.
  await expect.poll(async () => (await session.journal(path)).length, told).toBeGreaterThan(0);
  // Its failure has come back to the app: the request ended, however it failed.
  await expect.poll(() => session.pending(path), told).toBe(0);
  // Counted only after the request has ended; an earlier look could miss a toast that the failure
  // was still to bring.
  expect(await session.page.locator("[data-testid=toast]").count()).toBe(0);
  await homeShown(session.page);
  return undefined;
}

const unreadPath = "/quorvanta-user/unread-message-cnt";
const profilePath = "/quorvanta-user/info";

const rows: Record<string, Row> = {
  "the family list": {
    path: "/quorvanta-user/family/my-families",
    stays: "/index",
    reach: open,
    trigger: reopen,
    // The selector asks for the error state on the page itself: without families the whole home is
    // replaced, not just a part of it.
    failure: async ({ page }) => {
      const text = page.locator("[data-testid=device-home-page][data-state=error] [data-testid=error-text]");
      await text.waitFor(told);
      return (await text.textContent()) ?? "";
    },
    works: async ({ page }) => {
      await page.click("[data-testid=refresh-button]");
      await homeShown(page);
    },
  },
  "a family's rooms": {
    path: "/quorvanta-user/room/my-rooms",
    stays: "/index",
    reach: open,
    trigger: reopen,
    // The `>` takes only the load view directly under the rooms view. An error inside a single
    // room sits deeper and does not match.
    failure: async ({ page }) => {
      const text = page.locator(
        "[data-testid=rooms-view] > [data-testid=load-view] [data-testid=error-text]",
      );
      await text.waitFor(told);
      // The family's title and its switcher stay.
      expect(await page.locator("[data-testid=home-family-title]").count()).toBe(1);
      return (await text.textContent()) ?? "";
    },
    works: async ({ page }) => {
      // The same direct child as in the failure check, so that the button pressed is the one that
      // reads the rooms again.
      await page.click("[data-testid=rooms-view] > [data-testid=load-view] [data-testid=refresh-button]");
      await homeShown(page);
    },
  },
  "a room's devices": {
    path: "/quorvanta-node/device/my-devices",
    stays: "/index",
    reach: open,
    trigger: reopen,
    // Here the error is confined to the room's own view, and the refresh is pressed within it too.
    failure: async ({ page }) => {
      const text = page.locator("[data-testid=room-view] [data-testid=error-text]");
      await text.waitFor(told);
      return (await text.textContent()) ?? "";
    },
    works: async ({ page }) => {
      await page.click("[data-testid=room-view] [data-testid=refresh-button]");
      await homeShown(page);
    },
  },
  "the unread counts": {
    path: unreadPath,
    stays: "/index",
    reach: async (session) => {
      // Gives the account 1 system and 2 device messages. With nothing unread, a missing badge
      // would say nothing about the failed read.
      await session.control("POST", "/unread", { loginName: "demo", sysMsgCnt: 1, devMsgCnt: 2 });
      await onHome(session);
      // The journal is emptied after the home has opened. Otherwise the request of that first
      // opening would already satisfy the wait in `silent`, before the reload had made its own.
      await session.control("DELETE", "/journal");
    },
    trigger: reopen,
    failure: async (session) => {
      await silent(session, unreadPath);
      expect(await session.page.locator("[data-testid=home-notice-badge]").count()).toBe(0);
      return undefined;
    },
    works: async (session) => {
      await reopen(session);
      await session.page.locator("[data-testid=home-notice-badge]").waitFor(told);
    },
  },
  "the account tab's profile": {
    path: profilePath,
    stays: "/index",
    reach: async (session) => {
      await onHome(session);
      // Cleared for the same reason as in the unread row: only the reload's request may count.
      await session.control("DELETE", "/journal");
    },
    trigger: reopen,
    failure: async (session) => {
      await silent(session, profilePath);
      // The name lives on another tab, so the tab is opened after `silent` has finished with the
      // home; an empty name is the only trace of the failure.
      await session.page.click("[data-testid=indexed-tab-account]");
      expect(await session.page.textContent("[data-testid=user-center-name]")).toBe("");
      return undefined;
    },
    works: async (session) => {
      await reopen(session);
      await session.page.click("[data-testid=indexed-tab-account]");
      // Polled, because the tab can be opened before the profile has arrived.
      await expect.poll(() => session.page.textContent("[data-testid=user-center-name]"), told).not.toBe("");
    },
  },
};

faultMatrix("the main screen's reads", rows);
