import { describe, expect, it } from "vitest";
import { Log } from "../../../common/log";
import { MemoryFiles } from "../../../platform/app_files";
import { MemoryShareSheet } from "../../../platform/share_sheet";
import { appHarness } from "../../../test_support/app_harness";
import { DebugLogController, debugLogTime } from "./debug_log_controller";
import { maskForExport } from "./export_mask";

const harness = appHarness({ debug: true });

describe("the debug log's export mask", () => {
  it.each<[string, string, string]>([
    [
      "a password and a request's code in the log's map form",
      "Request Data：{username: demo, password: Demo@2026, code: 123456}",
      "Request Data：{username: demo, password: ***, code: ***}",
    ],
    [
      "a verification code of any spelling",
      "{verifyCode: 654321, smsCode: 1234}",
      "{verifyCode: ***, smsCode: ***}",
    ],
    [
      "the router login's nonces and salt, but not its iterations",
      "{username: admin, firstnonce: Zm9vYmFy, servernonce: YmF6, salt: 0a1b2c, iterations: 1000}",
      "{username: admin, firstnonce: ***, servernonce: ***, salt: ***, iterations: 1000}",
    ],
    [
      "the CSRF pair inside its map",
      "{csrf: {csrf_param: X3ab, csrf_token: 9f8e}, data: {SSID: home}}",
      "{csrf: {csrf_param: ***, csrf_token: ***}, data: {SSID: home}}",
    ],
    [
      "JSON text",
      '{"clientproof":"a1b2","finalnonce":"n1n2","name":"客厅"}',
      '{"clientproof":"***","finalnonce":"***","name":"客厅"}',
    ],
    [
      "JSON text held in a text, its quotes escaped",
      '{param: "{\\"userPwd\\":\\"x,y\\",\\"nodeSerial\\":\\"A4\\"}"}',
      '{param: "{\\"userPwd\\":\\"***\\",\\"nodeSerial\\":\\"A4\\"}"}',
    ],
    [
      "a query",
      "Request URL：http://127.0.0.1/api?userPwd=abc&id=7&passcode=99",
      "Request URL：http://127.0.0.1/api?userPwd=***&id=7&passcode=***",
    ],
    ["a bearer credential", "{Quorvanta-Auth: bearer eyJhbGci.eyJzdWIi.sig}", "{Quorvanta-Auth: ***}"],
    ["a Basic credential", "Authorization: Basic cXVvcnZhbnRhOnF2c2VjcmV0", "Authorization: ***"],
    ["a bearer credential anywhere", "sent bearer eyJhbGci.sig, then", "sent bearer ***, then"],
    ["a name that ends in auth", "{x-auth: 7f7f, oauth: 1}", "{x-auth: ***, oauth: ***}"],
    [
      "a router's error code, which ends in code too",
      "{errcode: 9001, errmsg: bad}",
      "{errcode: ***, errmsg: bad}",
    ],
    [
      "nothing secret",
      "{nodeName: 客厅路由器, status: 1, Request Code：200}",
      "{nodeName: 客厅路由器, status: 1, Request Code：200}",
    ],
    ["a value the log masked already", "{password: ***}", "{password: ***}"],
  ])("%s", (_, text, masked) => {
    expect(maskForExport(text)).toBe(masked);
  });
});

describe("the debug log viewer", () => {
  /** A viewer over memory files and a share sheet that keeps what it was given. */
  function viewer(now: () => number = () => 1_750_000_000_123) {
    const files = new MemoryFiles();
    const shareSheet = new MemoryShareSheet();
    return { controller: new DebugLogController({ files, shareSheet, now }), files, shareSheet };
  }

  it("saves the entries newest first as time, CR LF and text, CR LF CR LF between, under the epoch ms", async () => {
    Log.clear();
    Log.d("first");
    Log.i("second {token: abc}");
    const [newest, oldest] = Log.debugLogs;
    const { controller, files, shareSheet } = viewer();
    await controller.save();
    const [shared] = shareSheet.shared;
    expect(shared?.name).toBe("1750000000123.log");
    expect(new TextDecoder().decode(shared?.bytes)).toBe(
      `${debugLogTime(newest!.time)}\r\nsecond {token: ***}\r\n\r\n${debugLogTime(oldest!.time)}\r\nfirst`,
    );
    expect(files.paths).toEqual(["/documents/1750000000123.log"]);
    controller.onClose();
  });

  it("two saves in different milliseconds give two files; a clear first gives an empty one", async () => {
    let now = 1_750_000_000_000;
    const { controller, files, shareSheet } = viewer(() => now++);
    Log.d("kept");
    await controller.save();
    controller.clear();
    expect(controller.entries).toEqual([]);
    await controller.save();
    expect(files.paths).toEqual(["/documents/1750000000000.log", "/documents/1750000000001.log"]);
    expect(shareSheet.shared.at(-1)?.bytes.length).toBe(0);
    controller.onClose();
  });

  it("says so when the file cannot be shared", async () => {
    const { controller, shareSheet } = viewer();
    shareSheet.failure = new Error("no share sheet");
    await controller.save();
    expect(harness.overlay.toasts).toEqual(["日志导出失败"]);
    controller.onClose();
  });

  it.each<[string, Date, string]>([
    ["pads every part", new Date(2025, 0, 2, 3, 4, 5, 6), "2025-01-02 03:04:05.006"],
    [
      "keeps three digits of milliseconds",
      new Date(2025, 11, 31, 23, 59, 59, 999),
      "2025-12-31 23:59:59.999",
    ],
  ])("an entry's time %s", (_, date, text) => {
    expect(debugLogTime(date)).toBe(text);
  });
});
