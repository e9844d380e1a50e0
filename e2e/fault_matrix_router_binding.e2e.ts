import { expect } from "vitest";
import { en } from "../src/generated/translations_en";
import { failedWith, setupStepRow, spare } from "./binding_steps";
import { faultMatrix, type Row, told } from "./fault_matrix";
import { openRoute, signedIn, testId } from "./steps";

// The binding's first steps: the type tree, and the router's login and LAN read at the
// gateway. Each failure ends the setup on its failure page, whose retry binds the router
// once the fault is gone.

const unableToConnect = async (session: Parameters<Row["failure"]>[0]) => {
  const text = await failedWith(session);
  expect(text).toBe(en.device_router_init_unable_connect);
  return text;
};

const rows: Record<string, Row> = {
  "the device type tree": {
    path: "/quorvanta-node/device/type-tree",
    stays: "/device/add",
    reach: async (session) => {
      await signedIn(session, { language: "en" });
    },
    trigger: (session) => openRoute(session, "/device/add"),
    failure: async (session) => {
      const text = session.page.locator(testId("error-text"));
      await text.waitFor(told);
      return (await text.textContent()) ?? "";
    },
    works: async (session) => {
      await session.page.click(testId("refresh-button"));
      await session.page.locator(testId("device-series")).first().waitFor(told);
    },
  },
  "the router login": setupStepRow("/api/system/user_login_nonce", unableToConnect, spare),
  "the router's LAN read": setupStepRow("/api/ntwk/lan_host", unableToConnect, spare),
};

faultMatrix("router binding, first steps", rows);
