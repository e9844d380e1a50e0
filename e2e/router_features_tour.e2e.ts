// Every router feature screen in English and the dark theme, as a user away from home sees
// it: each opens, loads, passes the accessibility check and is kept as a picture.
import { describe, it } from "vitest";
import { expectAccessible } from "./accessibility";
import { appSession } from "./harness";
import { far, openFeature, settled } from "./router_features";
import { screenshot, signedIn } from "./steps";

const app = appSession({ locale: "en-US", colorScheme: "dark" });

describe("the router feature screens in English, dark", () => {
  it.each<[string, string]>([
    ["/router/wifi_setting", "router-wifi-settings-page"],
    ["/router/guest_wifi", "router-guest-wifi-page"],
    ["/router/device_manage", "router-device-manage-page"],
    ["/router/wifi_safe", "router-wifi-safe-page"],
    ["/router/time_wifi", "router-time-wifi-page"],
    ["/router/wifi_share", "router-wifi-share-page"],
    ["/router/wps", "router-wps-page"],
    ["/router/network_setting", "router-net-settings-page"],
    ["/router/update", "router-update-page"],
  ])("%s", async (route, screen) => {
    await signedIn(app);
    await openFeature(app, route, far, screen);
    await settled(app.page);
    await screenshot(app.page, `tour-en-dark-${route.slice("/router/".length)}`);
    await expectAccessible(app.page);
  });
});
