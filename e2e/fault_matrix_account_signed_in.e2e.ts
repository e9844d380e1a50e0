import { againLandsOn, fillIn, openScreen, requestCode, signedInAs, tapOnTop } from "./account_steps";
import { faultMatrix, landsOn, type Row, toastOf, toastsGone } from "./fault_matrix";
import type { AppSession } from "./harness";
import { patient } from "./steps";

// The cloud paths of the account screens a signed-in user meets: the binding of an e-mail
// address and the deletion. Each form is filled with a code the sim really sent; a failed
// request leaves it unspent.

/** Confirms a deletion: the dialog, ten seconds on the page's clock, its confirm button. */
async function confirmDeletion(session: AppSession): Promise<void> {
  const { page } = session;
  await tapOnTop("delete-submit")(session);
  await page.locator("[data-testid=delete-confirm-ok]").waitFor(patient);
  await page.clock.runFor(10_000);
  await page.click("[data-testid=delete-confirm-ok]:enabled");
}

const rows: Record<string, Row> = {
  "the e-mail binding": {
    stays: "/user/bind_phone",
    path: "/quorvanta-user/bind-phone-or-mail",
    reach: async (session) => {
      await session.control("POST", "/users", { loginName: "bare", password: "Bare@2026" });
      const page = await signedInAs(session, "bare", "Bare@2026");
      await openScreen(session, "/user/bind_phone", { argument: true }, "bind-phone-page");
      const email = "bare@quorvanta.example";
      await fillIn(page, { "bind-target": email });
      await fillIn(page, { "bind-code": await requestCode(session, email) });
    },
    trigger: tapOnTop("bind-submit"),
    failure: toastOf,
    works: againLandsOn("bind-submit", "/index"),
  },
  "the account deletion": {
    stays: "/user/delete_account",
    path: "/quorvanta-user/account-cancel",
    reach: async (session) => {
      const phone = "13612345678";
      await session.control("POST", "/users", { loginName: "leaving", password: "Leave@2026", phone });
      const page = await signedInAs(session, "leaving", "Leave@2026");
      await openScreen(session, "/user/delete_account", {}, "delete-account-page");
      await fillIn(page, { "delete-code": await requestCode(session, phone) });
      await page.clock.install();
    },
    trigger: confirmDeletion,
    failure: toastOf,
    works: async (session) => {
      await toastsGone(session.page);
      await confirmDeletion(session);
      await landsOn("/user/login")(session);
    },
  },
};

faultMatrix("the account screens, signed in", rows);
