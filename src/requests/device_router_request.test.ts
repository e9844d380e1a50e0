/*
 * Exercises the calls that bind a router to an account and unbind it, against a simulated cloud
 * reached through the shared harness. The first group compares the journalled request with an
 * expected wire form; the second walks through a whole binding and then feeds prepared replies to
 * the code that reads them. Apart from the case without a login record, the tests sign in first,
 * because the account id in the query comes from the session.
 */
import { describe, expect, it } from "vitest";
import { demoRouters } from "../../sim/seed";
import { AppError } from "../common/app_error";
import { appHarness } from "../test_support/app_harness";
import { envelopeFault, failureOf, getWire, onlyWire, queryOnly } from "../test_support/wire_view";
import { DeviceRequest } from "./device_request";
import { DeviceRouterRequest } from "./device_router_request";

const app = appHarness();
const routers = () => new DeviceRouterRequest();
const serial = demoRouters.spareA1.serial;
/**
 * Read at call time, since the id exists after sign-in and not at import. The "?" differs from the
 * "" the request sends without a login record, so a failed sign-in cannot pass as a match.
 */
const accountId = () => app.user.authInfo?.account_id ?? "?";

describe("DeviceRouterRequest on the wire", () => {
  // The expected wire is a function because the account id is known once the test body has signed
  // in. Parameters are ordered pairs: the two GET calls send the same keys in opposite order,
  // which an object comparison would not notice.
  it.each<[string, () => Promise<unknown>, () => ReturnType<typeof getWire>]>([
    [
      "getRegisterCode: serial, then account",
      () => routers().getRegisterCode(serial),
      () =>
        getWire("/quorvanta-node/router/getRegisterCode", [
          ["nodeSerial", serial],
          ["accoutId", accountId()],
        ]),
    ],
    [
      "checkActived: account, then serial",
      () => routers().checkActived(serial),
      () =>
        getWire("/quorvanta-node/router/check-actived", [
          ["accoutId", accountId()],
          ["nodeSerial", serial],
        ]),
    ],
    [
      "unbindRouter: a POST with the query only",
      () => routers().unbindRouter("d-1"),
      () => queryOnly("/quorvanta-node/router/unbind", [["nodeId", "d-1"]]),
    ],
  ])("%s", async (_, call, wire) => {
    await app.signIn();
    // The outcome is dropped because the request is what gets compared; the cloud may refuse an id
    // such as "d-1".
    await call().catch(() => undefined);
    const expected = wire();
    expect(await onlyWire(app, expected.path)).toEqual(expected);
  });

  it("sends an empty account id without a login record", async () => {
    await routers()
      .getRegisterCode(serial)
      .catch(() => undefined);
    await routers()
      .checkActived(serial)
      .catch(() => undefined);
    // Expects exactly two entries in call order, so it relies on a journal that is empty at the
    // start. The key stays in the query with an empty value instead of being left out.
    const queries = (await app.journal()).map((e) => e.queryPairs);
    expect(queries).toEqual([
      [
        ["nodeSerial", serial],
        ["accoutId", ""],
      ],
      [
        ["accoutId", ""],
        ["nodeSerial", serial],
      ],
    ]);
  });
});

describe("binding a router", () => {
  it("fetches a register code, sees the binding once the router presents it, and unbinds", async () => {
    await app.signIn();
    const code = await routers().getRegisterCode(serial);
    expect(code).toMatchObject({ activated: false, activeTime: 0 });
    expect(code.verifyCode).not.toBe("");
    expect(await routers().checkActived(serial)).toBe(false);

    // Plays the router's part: it hands the node id, the verify code and the account id to the
    // cloud, which completes the binding.
    await app.control("POST", "/routers/activate", {
      devId: code.nodeId,
      code: code.verifyCode,
      hwAccount: accountId(),
    });
    expect(await routers().checkActived(serial)).toBe(true);
    const detail = await new DeviceRequest().detail(code.nodeId);
    expect(detail).toMatchObject({ nodeSerial: serial, nodeModelName: "ZQ1100-A1", status: 0 });

    // unbindRouter returns true whenever the POST does not throw, so the checkActived call after
    // it is the real proof.
    expect(await routers().unbindRouter(code.nodeId)).toBe(true);
    expect(await routers().checkActived(serial)).toBe(false);
  });

  it.each<[string, string, string]>([
    ["a router the cloud does not know", "A4:5E:60:99:99:99", "Device does not exist"],
    ["a router bound already", demoRouters.study.serial, "Device is bound"],
    ["a text that is no MAC address", "not-a-mac", "Abnormal MAC address format"],
  ])("refuses a register code for %s", async (_, nodeSerial, text) => {
    await app.signIn();
    expect(String(await failureOf(routers().getRegisterCode(nodeSerial)))).toBe(text);
  });

  // The data is turned into text and must be a whole number: 1 and "1" both become "1" and give
  // true, 2 passes the pattern but is not 1, and 1.5 fails on its dot.
  it.each<[string, unknown, boolean | "fails"]>([
    ["1", 1, true],
    ['"1"', "1", true],
    ["0", 0, false],
    ["2", 2, false],
    ['"yes"', "yes", "fails"],
    ["true", true, "fails"],
    ["null", null, "fails"],
    ["1.5", 1.5, "fails"],
  ])("checkActived reads data %s", async (_, data, expected) => {
    await app.signIn();
    await app.fault(envelopeFault("/quorvanta-node/router/check-actived", data));
    const call = routers().checkActived(serial);
    if (expected === "fails") {
      const error = await failureOf(call);
      expect(error).toBeInstanceOf(Error);
      // The envelope itself succeeds, so the failure comes from reading its data and is a plain
      // Error, not an AppError.
      expect(error).not.toBeInstanceOf(AppError);
    } else {
      expect(await call).toBe(expected);
    }
  });

  it("fails getRegisterCode on a record without activeTime, as a plain error", async () => {
    await app.signIn();
    await app.fault(
      envelopeFault("/quorvanta-node/router/getRegisterCode", {
        nodeId: "1",
        verifyCode: "2",
        psk: "3",
        activated: false,
      }),
    );
    expect(await failureOf(routers().getRegisterCode(serial))).not.toBeInstanceOf(AppError);
  });
});
