/*
 * Signs in through the app harness, reads the device list with a plain DeviceRequest and expects
 * the service's status map to agree, though the test itself never fills that map.
 */
import { describe, expect, it } from "vitest";
import { Services } from "../common/service_registry";
import { DeviceRequest } from "../requests/device_request";
import { DeviceManageService } from "../services/device_manage_service";
import { appHarness } from "../test_support/app_harness";

const app = appHarness();

describe("device statuses", () => {
  it("reach the device service's map from every device a request reads, as start-up connects them", async () => {
    await app.signIn();
    const list = await new DeviceRequest().allDevices();
    // Without this, an empty list would pass the loop below.
    expect(list).toHaveLength(12);
    const map = Services.find(DeviceManageService).onlineStatus;
    for (const d of list) expect(map.get(d.id)).toBe(d.status);
  });
});
