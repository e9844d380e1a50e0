/*
 * Checks which texts count as a device code, running each through modelOfCode against the app's
 * real model table. A row passes when the exact model comes back, or undefined for a text that
 * names no supported model.
 */
import { describe, expect, it } from "vitest";
import { DeviceManageService } from "../../../services/device_manage_service";
import { modelOfCode } from "./device_qr";

/**
 * Map-style lookup by exact key, which is why the lower-case row gives undefined.
 */
const supported = (model: string) => DeviceManageService.deviceModelInfo.has(model);

describe("the device QR code", () => {
  // Each row holds the test name, the scanned text and the expected model. For the plus row,
  // "ZQ1700+A1" decodes to "ZQ1700 A1" with a blank, which is no key of the table. In the broken
  // escape row the bad part voids the whole query, although "a=1" after it is well formed.
  it.each<[string, string, string | undefined]>([
    [
      "a web address naming a model beside other keys",
      "https://qv.example/d?sn=1&model=ZQ1100-A1&x=2",
      "ZQ1100-A1",
    ],
    ["the model in lower case", "https://qv.example/d?model=zq1100-a1", undefined],
    ["the model given twice: the last counts", "?model=nope&model=ZQ1700-A1", "ZQ1700-A1"],
    ["the model given twice, a bad one last", "?model=ZQ1700-A1&model=nope", undefined],
    ["a percent-escaped model", "qv://add?model=ZQ1100%2DA1LX%2DK", "ZQ1100-A1LX-K"],
    ["the table's own odd key", "x?model=undifined", "undifined"],
    ["a Wi-Fi share code", "WIFI:T:WPA;P:secret12;S:Home;H:false;", undefined],
    ["a model in the fragment only", "https://qv.example/d#?model=ZQ1100-A1", undefined],
    ["a query after the path, the fragment ignored", "https://qv.example/d?model=ZQ1700#top", "ZQ1700"],
    ["a key without a value", "?model", undefined],
    ["a part that starts with =", "?=ZQ1700&model=ZQ1700", "ZQ1700"],
    ["a plus as a blank", "?model=ZQ1700+A1", undefined],
    ["a broken escape", "?model=ZQ1700%E0%A4%A&a=1", undefined],
    ["plain words", "hello there", undefined],
  ])("%s", (_, text, model) => {
    expect(modelOfCode(text, supported)).toBe(model);
  });
});
