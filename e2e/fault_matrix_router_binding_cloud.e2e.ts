import { expect } from "vitest";
import { en } from "../src/generated/translations_en";
import {
  chooseRoom,
  failedWith,
  setupOpen,
  setupStepRow,
  spare,
  statusIs,
  tapConnected,
} from "./binding_steps";
import { faultMatrix, newestToast, type Row, told } from "./fault_matrix";
import type { AppSession } from "./harness";
import { testId } from "./steps";

// The binding's cloud calls and the code hand-over: each failure before the poll ends the
// setup with "Binding failed", and retry binds the router once the fault is gone; a failed
// read of the rooms on the success page is a toast, and the room can still be chosen.

const bindFailed = async (session: AppSession) => {
  const text = await failedWith(session);
  expect(text).toBe(en.device_router_init_bind_failed);
  return text;
};

const rows: Record<string, Row> = {
  "the bound check": setupStepRow("/quorvanta-node/router/check-actived", bindFailed),
  "the register code": setupStepRow("/quorvanta-node/router/getRegisterCode", bindFailed),
  "the code hand-over": setupStepRow("/api/shp/verifycode", bindFailed, spare),
  "the rooms of the success page": {
    path: "/quorvanta-user/family/my-families-rooms",
    stays: "/device/router/add/init",
    reach: setupOpen,
    trigger: tapConnected,
    failure: async (session) => {
      await statusIs(session, "success");
      return newestToast(session.page);
    },
    works: async (session) => {
      await expect.poll(() => session.page.locator(testId("toast")).count(), told).toBe(0);
      await chooseRoom(session.page, "书房");
    },
  },
};

faultMatrix("router binding, cloud calls", rows);
