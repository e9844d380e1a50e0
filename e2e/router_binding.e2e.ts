/*
 * Binds the demo's spare router from start to end in a real browser, with Chromium's camera fed
 * from a video of the router's QR code. The video is written while the module loads, because its
 * path has to be among the browser's launch arguments. Whichever way a test enters, by model,
 * camera or photo, it arrives at the same setup page, where the helpers answer the Wi-Fi tip and
 * wait for the final status. The sim's router settings decide how soon the binding is reported, or
 * whether it is at all. Results are checked on screen, in the sim's journal and in the cloud's
 * answers.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demoRouters } from "../sim/index";
import { expectAccessible } from "./accessibility";
import { chooseRoom } from "./binding_steps";
import { appSession } from "./harness";
import { homeShown, openRoom, tileNames, tiles } from "./home_steps";
import { qrPng, qrVideo } from "./qr_media";
import { cloudGet } from "./router_steps";
import { joinWifi, openRoute, patient, screenshot, signedIn, stack, testId } from "./steps";

// Binding the demo's unbound router, as a new user would: by choosing its model, by
// scanning its QR code with the camera, or from a photo of it; then naming it and putting
// it in a room.

const spare = demoRouters.spareA1.serial;
/**
 * The link is the content of the QR code: the serial, escaped for a query string, and the model.
 * The video and the photo both carry this same text.
 */
const code = `https://www.quorvanta.example/add?sn=${encodeURIComponent(spare)}&model=ZQ1100-A1`;
const camera = qrVideo(code);

/**
 * The three flags replace the camera by a fake one, accept the camera prompt without a user, and
 * name the video file the fake camera plays.
 */
const app = appSession({
  chromiumArgs: () => [
    "--use-fake-device-for-media-stream",
    "--use-fake-ui-for-media-stream",
    `--use-file-for-fake-video-capture=${camera}`,
  ],
});
/**
 * A function, so that each use reads the page the session has at that moment rather than one
 * captured at load.
 */
const page = (): Page => app.page;
/** The UI kit's switch: 51 by 31 inside its 56 px high row, nothing else in reach. */
const commonSwitch = { "[data-testid=init-router-common]": "the kit's switch, alone in a 56 px row" };

/** The phone on the spare router's Wi-Fi; the router reports its binding soon after the hand-over. */
async function onSpareWifi(language: "zh" | "en" = "zh") {
  // The router's delay is set before the app signs in, so the setup finds it in place. A test that
  // needs another delay has to set it after calling this helper.
  await app.control("POST", `/routers/${spare}/config`, { activationDelayMs: 300 });
  // The sign-in record is passed on because cloudGet needs it to ask the cloud as this user.
  return signedIn(app, { language, wifi: "spareA1" });
}

/** The setup's tip, answered "Connected". */
async function connected(): Promise<void> {
  // The page is awaited first, since the tip belongs to it and the same confirm button also serves
  // other dialogs.
  await page().locator(testId("init-router-page")).waitFor(patient);
  await page().locator(testId("dialog-confirm")).click();
}

/**
 * The limit of 20 seconds leaves room for the ten checks, about one a second, that the setup makes
 * before it gives up.
 */
async function setupEnds(status: "success" | "faild"): Promise<void> {
  await expect
    .poll(() => page().getAttribute(testId("init-router-page"), "data-status"), {
      timeout: 20_000,
      interval: 100,
    })
    .toBe(status);
}

describe("binding by model choice", () => {
  // Two runs cover both languages and both themes without trying all four pairings.
  it.each<["zh" | "en", "light" | "dark"]>([
    ["zh", "light"],
    ["en", "dark"],
  ])("ends with the named router in the chosen room (%s, %s)", async (language, theme) => {
    // The theme is set before the sign-in, so every screenshot of the run is taken in it.
    await page().emulateMedia({ colorScheme: theme });
    const record = await onSpareWifi(language);
    await openRoute(app, "/device/add");
    await page().locator(testId("device-series")).first().waitFor(patient);
    await screenshot(page(), `add-device-${language}-${theme}`);
    await expectAccessible(page());
    await page().locator(testId("device-series")).first().click();
    await page().locator(testId("select-model-page")).waitFor(patient);
    expect(await page().getAttribute(testId("model-grid"), "data-columns")).toBe("3");
    await screenshot(page(), `select-model-${language}-${theme}`);
    await expectAccessible(page());
    await page().click(`${testId("device-model")}[data-model=ZQ1100-A1]`);

    await page().locator(testId("init-router-page")).waitFor(patient);
    // The tip has to be open before the accessibility check, so that the check covers the dialog
    // too.
    await page().locator(testId("dialog-stay")).waitFor(patient);
    await expectAccessible(page());
    await connected();
    await setupEnds("success");
    // The name may arrive a little after the status, so it is polled.
    await expect.poll(() => page().textContent(testId("init-router-name-value")), patient).not.toBe("");
    await screenshot(page(), `init-router-success-${language}-${theme}`);
    // The switch is exempted from the target size check by its selector, together with the reason;
    // every other target still has to pass.
    await expectAccessible(page(), { smallTargets: commonSwitch });

    // The user names it and puts it in the study.
    await page().click(testId("init-router-name"));
    await page().fill(`${testId("dialog-input")} input`, "书房的新路由器");
    await page().click(testId("dialog-confirm"));
    await expect
      .poll(() => page().textContent(testId("init-router-name-value")), patient)
      .toBe("书房的新路由器");
    // The study keeps its Chinese name in the English run as well, as only the built-in rooms are
    // translated.
    await chooseRoom(page(), "书房");
    await page().click(testId("init-router-back"));
    // Leaving a finished setup leads home, not back to the choice of model.
    await expect.poll(() => app.topRoute(), patient).toBe("/index");

    // Home shows it in the study, and a tap on its tile opens its dashboard.
    await homeShown(page());
    const study = await openRoom(page(), "书房");
    await expect.poll(() => tileNames(page(), study), patient).toContain("书房的新路由器");
    await screenshot(page(), `home-after-binding-${language}-${theme}`);
    await tiles(page(), study).filter({ hasText: "书房的新路由器" }).click();
    await expect.poll(() => app.topRoute(), patient).toBe("/device/router/home");
    await page().locator(testId("router-home-page")).waitFor(patient);

    // The cloud's detail is asked for by device id, while the test knows only the serial, so the
    // sim's router list supplies the id.
    const { routers } = await app.control<{ routers: { nodeSerial: string; deviceId: string }[] }>(
      "GET",
      "/routers",
    );
    const id = routers.find((r) => r.nodeSerial === spare)?.deviceId ?? "";
    // What the screens showed is now checked against the cloud, which would reveal a name or room
    // kept only in the app.
    const detail = await cloudGet<{ nodeName: string; groupName?: string; groupId: string }>(
      app,
      record,
      `/quorvanta-node/device/detail?id=${id}`,
    );
    expect(detail.nodeName).toBe("书房的新路由器");
    const rooms = await cloudGet<{ rooms: { id: string; roomName: string }[] }[]>(
      app,
      record,
      "/quorvanta-user/family/my-families-rooms",
    );
    // The detail holds only the id of the room. The rooms of all families are flattened into one
    // list, and the one with that id must be the study.
    expect(rooms.flatMap((f) => f.rooms).find((r) => r.id === detail.groupId)?.roomName).toBe("书房");
  });

  it("asks once for the router's password, typed where it cannot be read", async () => {
    // The password is set on the router, not in the app, so the setup has to find out that it
    // needs one.
    await app.control("POST", `/routers/${spare}/config`, { password: "Home2026x" });
    await onSpareWifi();
    // The setup is opened directly with the model as its argument, which skips the two screens
    // where it would be chosen.
    await openRoute(app, "/device/router/add/init", { argument: "ZQ1100-A1" });
    await connected();
    const field = page().locator(`${testId("dialog-input")} input`);
    await field.waitFor(patient);
    expect(await field.getAttribute("type")).toBe("password");
    await field.fill("Home2026x");
    await page().click(testId("dialog-confirm"));
    await setupEnds("success");
    // The router's own journal must hold exactly two login proofs, so further attempts behind the
    // user's back would make the test fail.
    const asked = (await app.journal("/api/system/user_login_proof")) as unknown[];
    expect(asked).toHaveLength(2);
  });

  it("gives up checking the binding on the tenth second", async () => {
    await onSpareWifi("en");
    // This has to follow the helper, which sets 300 ms; the null replaces that delay, and the
    // router then does not report its binding.
    await app.control("POST", `/routers/${spare}/config`, { activationDelayMs: null });
    await openRoute(app, "/device/router/add/init", { argument: "ZQ1100-A1" });
    await connected();
    // The checking state is seen first, so the failure that follows comes from the checks running
    // out and not from an earlier step.
    await expect
      .poll(() => page().getAttribute(testId("init-router-page"), "data-status"), patient)
      .toBe("looping");
    await setupEnds("faild");
    expect(await page().textContent(testId("init-router-message"))).toBe(
      "Checking the binding status timed out, unable to determine whether the device has completed binding",
    );
    // One check a second until the tenth makes ten requests; an eleventh or a missing one fails
    // the test.
    expect(await app.journal("/quorvanta-node/router/check-actived")).toHaveLength(10);
    await screenshot(page(), "init-router-failed-en-light");
    await expectAccessible(page());
  });
});

describe("binding as the demo's user does", () => {
  it("joins the router's Wi-Fi on the settings page, then binds it at the gateway", async () => {
    await app.control("POST", `/routers/${spare}/config`, { activationDelayMs: 300 });
    // No Wi-Fi is given here, unlike in the other tests, because joining it is part of what is
    // tested.
    await signedIn(app, { language: "en" });
    // The demo's build: the gateway is where the router of the joined Wi-Fi answers.
    await joinWifi(app, app.sim.gateway.address);
    await openRoute(app, "/device/router/add/init", { argument: "ZQ1100-A1" });
    // The wait for the new page starts before the click that opens it; started afterwards, it
    // could miss the event.
    const settings = app.context.waitForEvent("page");
    await page().locator(testId("dialog-stay")).click();
    const wifi = await settings;
    await wifi.locator(`[data-testid=wifi-network][data-serial="${spare}"]`).click();
    // The pressed state shows that the network was joined, so the page must not be closed before
    // it.
    await wifi
      .locator(`[data-testid=wifi-network][data-serial="${spare}"][aria-pressed=true]`)
      .waitFor(patient);
    await wifi.close();
    // The tip is still up: the user says they are connected.
    await connected();
    await setupEnds("success");
    // No room was chosen in this test, so the router stays in the built-in room for unassigned
    // devices.
    await expect
      .poll(() => page().textContent(testId("init-router-room-value")), patient)
      .toBe("Undistributed");
  });
});

/** Picks a picture of a QR code of `text` from the album of the scan screen. */
async function pickPhoto(text: string): Promise<void> {
  // The file chooser's event is awaited from before the click, as it may fire while the click is
  // still being handled.
  const chooser = page().waitForEvent("filechooser");
  await page().click(testId("scan-album"));
  // The picture is handed over from memory, so no file has to be written or removed.
  await (await chooser).setFiles({ name: "router.png", mimeType: "image/png", buffer: await qrPng(text) });
}

describe("binding by QR code", () => {
  it("reads the code with the camera and goes straight to the setup", async () => {
    await onSpareWifi();
    await openRoute(app, "/device/scan");
    // No tap is needed: the video loops in front of the scanner until a frame is read, which gets
    // the longer limit of 20 seconds.
    await expect
      .poll(() => app.topRoute(), { timeout: 20_000, interval: 100 })
      .toBe("/device/router/add/init");
    // The scanner made way for the setup: back leads to where the scan began.
    expect(await stack(app)).toEqual(["/index", "/device/router/add/init"]);
    await connected();
    await setupEnds("success");
  });

  it("reads the code from a photo, and tells a code of something else", async () => {
    // A phone whose camera is refused: the gallery is the way left, and the view says so.
    await page().addInitScript(() => {
      // The script runs at the next page load, before the app's own code, so it is added ahead of
      // the sign-in. NotAllowedError is what a browser reports for a refused camera.
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException("refused", "NotAllowedError"));
    });
    await onSpareWifi();
    await page().emulateMedia({ colorScheme: "dark" });
    await openRoute(app, "/device/scan");
    await page().locator(testId("scan-camera-problem"), { hasText: "摄像头无法使用" }).waitFor(patient);
    await screenshot(page(), "scan-device-zh-dark");
    await expectAccessible(page());
    // A Wi-Fi code is readable but names no router, so the answer is a dialog and the scan screen
    // stays.
    await pickPhoto("WIFI:T:WPA;P:secret12;S:Home;H:false;");
    await expect.poll(() => page().locator(testId("dialog")).count(), patient).toBe(1);
    await page().click(testId("dialog-confirm"));
    // The dialog has to be gone before the album button behind it is clicked again.
    await expect.poll(() => page().locator(testId("dialog")).count(), patient).toBe(0);
    await pickPhoto(code);
    await expect.poll(() => app.topRoute(), patient).toBe("/device/router/add/init");
  });

  it("opens the scanner on a phone without a camera, which says so, and reads a photo", async () => {
    await page().addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException("no device", "NotFoundError"));
      // The original is bound to its object, since a browser method called without its own
      // receiver throws.
      const query = navigator.permissions.query.bind(navigator.permissions);
      // Only the camera's state is replaced. With "prompt" the app explains itself before it asks,
      // while questions about other permissions still get the browser's answer.
      navigator.permissions.query = (descriptor) =>
        descriptor.name === ("camera" as PermissionName)
          ? Promise.resolve({ state: "prompt" } as PermissionStatus)
          : query(descriptor);
    });
    await onSpareWifi("en");
    // The scanner is opened from the home menu here, because the explanation is part of that way
    // in.
    await page().click(testId("home-add"));
    await page().click(testId("home-scan"));
    // The explanation comes first; once agreed, no camera is no refusal.
    await page().locator(testId("dialog-confirm")).click();
    await expect.poll(() => app.topRoute(), patient).toBe("/device/scan");
    await page()
      .locator(testId("scan-camera-problem"), {
        hasText: "No camera found. Choose a picture of the QR code from the album.",
      })
      .waitFor(patient);
    // A missing camera is reported in the view itself, so there must be no toast as for a refusal.
    expect(await page().locator(testId("toast")).count()).toBe(0);
    await expectAccessible(page());
    await pickPhoto(code);
    await expect.poll(() => app.topRoute(), patient).toBe("/device/router/add/init");
  });
});
