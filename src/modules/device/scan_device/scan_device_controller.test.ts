/*
 * Drives the scan controller with a fake camera view, a fake picture picker and a navigator that
 * records what it is asked to open. A text enters either as a camera frame or as a picked picture,
 * and both ways end in the same code handling, so the checks look at the recorded navigation, the
 * overlay's dialogs and toasts, and the view's state. The last group covers choosing a model by
 * hand, with the controllers of the type tree and of one series. The overlay is shared through a
 * global connection, so it is connected anew before each test and disconnected after it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppError } from "../../../common/app_error";
import { I18n } from "../../../common/i18n";
import { Overlay } from "../../../common/overlay";
import { DeviceTypeTreeItemModel } from "../../../models/device/device_type_tree_item_model";
import { FakeImagePicker, type PickedImage } from "../../../platform/image_picker";
import type { CameraProblem } from "../../../platform/permissions";
import { FakeQrScannerView } from "../../../platform/qr_scanner";
import type { RouteData } from "../../../routes/navigator";
import { closedAtEnd } from "../../../test_support/lifetime";
import { RecordingOverlay } from "../../../test_support/recording_overlay";
import { AddDeviceController } from "../add_device/add_device_controller";
import { SelectDeviceModelController } from "../select_device_model/select_device_model_controller";
import { ScanDeviceController } from "./scan_device_controller";

let overlay: RecordingOverlay;
beforeEach(() => {
  I18n.setLocale("en");
  overlay = new RecordingOverlay();
  Overlay.connect(overlay);
  // Vitest runs a function returned from beforeEach as the cleanup after the test, so no connected
  // overlay is carried into the next one.
  return () => Overlay.disconnect();
});

/**
 * Writes down each navigation instead of performing it. It serves the scanner, which replaces its
 * own screen through the two "Instead" methods, and the model choice, which opens on top through
 * to(). The setup's model is stored under data.argument, so both ways can be compared with the
 * same expected object.
 */
class Opened {
  readonly calls: { name: string; data?: RouteData }[] = [];
  toAddDeviceInstead(): void {
    this.calls.push({ name: "/device/add" });
  }
  async toDeviceSetupInstead(name: string, model: string): Promise<void> {
    this.calls.push({ name, data: { argument: model } });
  }
  to(name: string, data?: RouteData): Promise<unknown> {
    this.calls.push({ name, data });
    return Promise.resolve(undefined);
  }
}

/**
 * Only the "model" query value matters to the scanner: the host, the path and "sn" are ignored,
 * and the setup opens with ZQ1100-A1.
 */
const supported = "https://qv.example/add?sn=A4&model=ZQ1100-A1";
/**
 * Waits for one timer turn, which lets promise chains that are already able to go on finish first.
 * It is needed where the controller starts work without handing its promise back.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The default reader takes a picture's bytes as UTF-8 text, so a test writes the code straight
 * into the bytes without a real image. Empty bytes give null, which means no code. A test passes
 * its own reader to make the reading fail.
 */
function scanner(readPicture?: (image: PickedImage) => Promise<string | null>) {
  const navigator = new Opened();
  const picker = new FakeImagePicker();
  const controller = closedAtEnd(
    new ScanDeviceController({
      navigator,
      picker,
      readPicture: readPicture ?? (async (image) => new TextDecoder().decode(image.bytes) || null),
    }),
  );
  const view = new FakeQrScannerView();
  return { controller, navigator, picker, view };
}

describe("scanning", () => {
  it("opens the setup in place of the scanner for a supported code, once however many frames follow", () => {
    const { controller, navigator, view } = scanner();
    controller.onQRViewCreated(view);
    expect(view.paused).toBe(false);
    // An empty text returns before the handling starts, so it neither pauses the view nor uses up
    // the one handling that the next frame needs.
    view.see("");
    view.see(supported);
    view.see(supported);
    expect(view.paused).toBe(true);
    // No wait is needed here: the handling reaches the navigator before its first await. Both
    // supported frames come in the same synchronous stretch, so the second must not add a call.
    expect(navigator.calls).toEqual([{ name: "/device/router/add/init", data: { argument: "ZQ1100-A1" } }]);
  });

  it("alerts on any other code, stops the line, and scans again when the alert closes", async () => {
    const { controller, navigator, view } = scanner();
    controller.onQRViewCreated(view);
    // The answer is given beforehand because the alert opens while the code is being handled,
    // inside see().
    overlay.answer("dismiss");
    view.see("WIFI:T:WPA;P:secret12;S:Home;H:false;");
    view.see("another frame");
    // The line has stopped already, before the alert closes, since pausing comes ahead of the
    // await on the dialog.
    expect(controller.scanning).toBe(false);
    await settle();
    expect(overlay.dialogs).toHaveLength(1);
    const alert = overlay.dialogs[0];
    // The kind check narrows the type for the request's fields; a dialog of another kind makes the
    // value false, and the comparison fails. Title and content are equal because the controller
    // passes the same text for both.
    expect(alert?.kind === "confirm" && [alert.request.title, alert.request.content]).toEqual([
      "APP does not support this device",
      "APP does not support this device",
    ]);
    expect([controller.scanning, view.paused]).toEqual([true, false]);
    // A further code must get through, which shows that the handling of the rejected one has ended
    // and does not block the scanner for good.
    view.see(supported);
    expect(navigator.calls).toHaveLength(1);
  });

  it("reads a picture from the gallery the same way, and ends silently without a code", async () => {
    const { controller, navigator, picker } = scanner();
    // Nothing is queued for this first pick, and the second one brings a blank file; neither
    // yields a text, so the code handling is not reached.
    await controller.photo();
    picker.queue.push({ name: "blank.png", bytes: new Uint8Array() });
    await controller.photo();
    expect([navigator.calls, overlay.dialogs]).toEqual([[], []]);
    picker.queue.push({ name: "code.jpg", bytes: new TextEncoder().encode(supported) });
    await controller.photo();
    expect(navigator.calls).toEqual([{ name: "/device/router/add/init", data: { argument: "ZQ1100-A1" } }]);
  });

  it("says nothing for a picture that does not decode", async () => {
    // The rejection arises inside the picking task, whose fail handler does nothing, so photo()
    // still resolves and no message appears.
    const { controller, picker } = scanner(() => Promise.reject(new Error("not a picture")));
    picker.queue.push({ name: "broken.png", bytes: new Uint8Array([1, 2, 3]) });
    await controller.photo();
    expect([overlay.toasts, overlay.dialogs]).toEqual([[], []]);
  });

  it("works the torch and the cameras once the view is ready, goes to the manual choice, and ends the camera on close", async () => {
    const { controller, navigator, view } = scanner();
    // Without a view both calls do nothing. The torch is a toggle, so the final true stands for
    // exactly one effective press, the one after the view was handed over.
    controller.flash();
    controller.switchCamera();
    controller.onQRViewCreated(view);
    controller.flash();
    controller.switchCamera();
    await settle();
    expect([view.torch, view.facing]).toEqual([true, "user"]);
    controller.toAdd();
    expect(navigator.calls).toEqual([{ name: "/device/add", data: undefined }]);
    // The controller took ownership of the view when it was created, so closing the controller
    // disposes it.
    controller.onClose();
    expect(view.disposed).toBe(true);
  });
});

describe("a camera that does not open", () => {
  it.each<CameraProblem>(["missing", "blocked"])(
    "is %s: the line stops, and a picture from the album still opens the setup",
    async (problem) => {
      const { controller, navigator, picker, view } = scanner();
      controller.onQRViewCreated(view);
      view.fail(problem);
      expect([controller.cameraProblem, controller.scanning]).toEqual([problem, false]);
      // An alert for a code of something else leaves the line still: there is no picture to scan.
      overlay.answer("dismiss");
      picker.queue.push({ name: "wifi.png", bytes: new TextEncoder().encode("WIFI:S:Home;;") });
      await controller.photo();
      // photo() does not wait for the alert: it hands the text to the handling and resolves. The
      // extra turn lets the alert close and the restart run before the line is checked.
      await settle();
      expect([overlay.dialogs.length, controller.scanning]).toEqual([1, false]);
      picker.queue.push({ name: "code.png", bytes: new TextEncoder().encode(supported) });
      await controller.photo();
      expect(navigator.calls).toEqual([{ name: "/device/router/add/init", data: { argument: "ZQ1100-A1" } }]);
    },
  );
});

const node = (id: string, label: string, model: string, children: DeviceTypeTreeItemModel[] = []) =>
  new DeviceTypeTreeItemModel(id, label, model, 1, `/img/${id}.svg`, children);

describe("choosing the model by hand", () => {
  it("opens the setup on top for a supported model and tells that any other is not", () => {
    const navigator = new Opened();
    // Of the two children only ZQ1100-A1 is a supported model; QS-100 has to end in the toast
    // without any navigation.
    const series = node("s", "ZQ1100 系列", "", [node("a", "A1", "ZQ1100-A1"), node("p", "Plug", "QS-100")]);
    const controller = closedAtEnd(new SelectDeviceModelController(series, navigator));
    controller.toAddDevice(series.children[0]!);
    controller.toAddDevice(series.children[1]!);
    expect(navigator.calls).toEqual([{ name: "/device/router/add/init", data: { argument: "ZQ1100-A1" } }]);
    expect(overlay.toasts).toEqual(["The APP does not support this device, please upgrade the APP"]);
  });

  it("loads the type tree, and keeps it under a failed reload with the failure's text", async () => {
    const tree = [node("c", "路由器", "", [node("s", "ZQ1100 系列", "")])];
    let fail = false;
    const controller = closedAtEnd(
      new AddDeviceController({
        // The flag is read on each call, so one controller sees a good load first and a failing
        // one after it, which is what shows that the old tree stays.
        typeTree: async () => {
          if (fail) throw new AppError(500, "", true);
          return tree;
        },
      }),
    );
    await controller.loadData();
    expect(controller.categories).toEqual(tree);
    fail = true;
    await controller.loadData();
    expect([controller.isError, controller.errorMsg, controller.categories]).toEqual([
      true,
      "Server error",
      tree,
    ]);
  });
});
