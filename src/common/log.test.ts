/*
 * Drives each writer of the in-app debug log and reads the entries back, newest at index 0. The
 * log and the debug flag are shared by the whole process, so each case starts with an empty log
 * and debug mode on.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setDebugMode } from "./app_runtime";
import { DEBUG_LOG_LIMIT, Log } from "./log";

describe("debug log", () => {
  beforeEach(() => {
    Log.clear();
    setDebugMode(true);
  });

  it("records nothing outside debug mode", () => {
    // The flag is read at every write, so turning it off here silences all three writers.
    setDebugMode(false);
    Log.d("a");
    Log.e("b", "stack");
    Log.logPrint(new Error("c"));
    expect(Log.debugLogs.length).toBe(0);
  });

  it("keeps entries newest first with the colour of their writer", () => {
    Log.d("debug");
    Log.i("info");
    Log.w("warn");
    Log.logPrint(new Error("caught"));
    expect(Log.debugLogs.map((entry) => [entry.text, entry.color])).toEqual([
      ["Error: caught", "red"],
      ["warn", "pink"],
      ["info", "blue"],
      ["debug", "orange"],
    ]);
  });

  // The bulb follows each line break, which keeps its own form, "\n" or "\r\n"; the first line
  // gets none.
  it.each([
    [
      "a response entry gets a bulb on every later line",
      "【HTTP请求响应】 耗时:3ms\nA\r\nB",
      "【HTTP请求响应】 耗时:3ms\n💡 A\r\n💡 B",
    ],
    ["other entries stay as written", "line one\nline two", "line one\nline two"],
  ])("%s", (_, text, shown) => {
    Log.i(text);
    expect(Log.debugLogs[0]?.text).toBe(shown);
  });

  it("writes an error with an empty line before its stack trace", () => {
    // The stack is passed in to make the text predictable; without it `e` would record a stack of
    // its own.
    Log.e("failed", "at somewhere");
    expect(Log.debugLogs[0]?.text).toBe("failed\r\n\r\nat somewhere");
    expect(Log.debugLogs[0]?.color).toBe("red");
  });

  it("keeps only the newest entries", () => {
    // With a limit of 5000 this writes "0" to "5009"; the ten oldest, "0" to "9", are dropped.
    for (let i = 0; i < DEBUG_LOG_LIMIT + 10; i++) Log.d(String(i));
    expect(Log.debugLogs.length).toBe(DEBUG_LOG_LIMIT);
    expect(Log.debugLogs[0]?.text).toBe(String(DEBUG_LOG_LIMIT + 9));
  });
});
