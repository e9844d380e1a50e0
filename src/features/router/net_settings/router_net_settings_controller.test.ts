import { describe, expect, it } from "vitest";
import { appHarness } from "../../../test_support/app_harness";
import { closedAtEnd } from "../../../test_support/lifetime";
import { nearInfo } from "../../../test_support/router_feature_harness";
import { RouterUpdateController } from "../update/router_update_controller";
import { RouterNetSettingsController } from "./router_net_settings_controller";

const app = appHarness();

describe("the placeholder screens", () => {
  it("choose a WAN mode with its option dialog and send nothing on save, whatever the answer", async () => {
    const controller = closedAtEnd(new RouterNetSettingsController(await nearInfo(app)));
    app.overlay.answer({ choose: 2 }, "dismiss", "confirm", "cancel");
    await controller.setMode();
    expect(controller.mode).toBe("PPPoE");
    await controller.setMode();
    expect(controller.mode).toBe("PPPoE");
    expect(app.overlay.dialogs[0]?.request).toMatchObject({ title: "网络模式", selected: 0, radio: true });
    await controller.submit();
    await controller.submit();
    expect(await app.journal()).toEqual([]);
  });

  it("end the firmware check at once", async () => {
    expect(closedAtEnd(new RouterUpdateController(await nearInfo(app))).checking).toBe(false);
  });
});
