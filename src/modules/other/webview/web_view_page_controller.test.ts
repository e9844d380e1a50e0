/*
 * Drives the web page controller without a frame: a recording web view notes what it is told to
 * load, and the tests call the start and finish events by hand. The first suite checks which
 * addresses are loaded or refused, whose title is shown and which links may go on. The second runs
 * the menu's actions against a clipboard and a launcher that keep what they receive, with toasts
 * caught by a recording overlay.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { I18n } from "../../../common/i18n";
import { Overlay } from "../../../common/overlay";
import { type Clipboard, MemoryClipboard } from "../../../platform/clipboard";
import { FakeUrlLauncher } from "../../../platform/url_launcher";
import { RecordingWebView } from "../../../platform/web_view";
import { Api } from "../../../requests/api";
import { closedAtEnd } from "../../../test_support/lifetime";
import { RecordingOverlay } from "../../../test_support/recording_overlay";
import { allowsNavigation, WebViewPageController } from "./web_view_page_controller";

let overlay: RecordingOverlay;
/**
 * Read once when the module loads, before any test replaces it, so that the original base address
 * can be put back after each test.
 */
const baseUrl = Api.kBaseUrl;
beforeEach(() => {
  // The toasts are compared as English texts, so the locale is fixed first.
  I18n.setLocale("en");
  overlay = new RecordingOverlay();
  Overlay.connect(overlay);
  Api.kBaseUrl = "http://127.0.0.1:8080";
});
afterEach(() => {
  Overlay.disconnect();
  Api.kBaseUrl = baseUrl;
});

function webPage(title: string, url: string, clipboard: Clipboard = new MemoryClipboard()) {
  const launcher = new FakeUrlLauncher();
  const controller = closedAtEnd(new WebViewPageController(title, url, { clipboard, launcher }));
  const view = new RecordingWebView();
  // Stands in for the frame's mount effect: the load or the refusal happens inside this call, so
  // the helper returns with it already done.
  controller.initWebView(view);
  return { controller, view, launcher };
}

describe("what the web page loads", () => {
  // The last column is the loading flag right after the web view is handed over. It stays true for
  // an accepted address because no finish event has come yet, and is false where nothing was
  // loaded. The key that steps up begins with "assets/", so it is judged as an asset and never
  // tried as a path of the cloud.
  it.each<[string, string, string[], boolean]>([
    ["a web address", "https://www.quorvanta.example/a", ["https://www.quorvanta.example/a"], true],
    [
      "a document of the cloud",
      "/pages/agreement.en.html",
      ["http://127.0.0.1:8080/pages/agreement.en.html"],
      true,
    ],
    [
      "a web address with assets in its path",
      "https://x.example/assets/a.html",
      ["https://x.example/assets/a.html"],
      true,
    ],
    ["an asset of the app", "assets/help/intro.html", ["asset:assets/help/intro.html"], true],
    ["an asset key that steps up", "assets/../secret.html", [], false],
    ["nothing, without a spinner", "", [], false],
    ["nothing for a telephone link", "tel:10086", [], false],
  ])("%s", (_, url, loaded, loading) => {
    const { controller, view } = webPage("T", url);
    expect(view.loaded).toEqual(loaded);
    expect(controller.isLoading).toBe(loading);
  });

  it.each<[string, string, string]>([
    ["shows the page's own title without one of the route's", "", "Privacy Policy"],
    ["keeps the route's title", "Agreement", "Agreement"],
  ])("%s", (_, title, shown) => {
    const { controller, view } = webPage(title, "/pages/privacy.en.html");
    // Must be set before the finish event, the only point at which the controller asks the view
    // for its title.
    view.pageTitle = "Privacy Policy";
    controller.startedWebView();
    controller.finishedWebView();
    expect(controller.pageTitle).toBe(shown);
    expect(controller.isLoading).toBe(false);
  });

  // The scheme is matched whatever its case, so "HTTP:" passes like "https:", and a text that is
  // no address at all is refused like a foreign scheme.
  it.each([
    ["https://x.example/", true],
    ["HTTP://x.example/", true],
    ["tel:10086", false],
    ["mailto:a@b.c", false],
    ["intent://scan/#Intent;scheme=zxing;end", false],
    ["not an address", false],
  ])("lets a link to %s go on: %s", (url, allowed) => {
    expect(allowsNavigation(url)).toBe(allowed);
  });
});

describe("the web page's menu", () => {
  it("copies the address shown, and opens it in the browser", async () => {
    const clipboard = new MemoryClipboard();
    const { controller, view, launcher } = webPage("T", "/pages/agreement.en.html", clipboard);
    // Differs from the address the route was opened with, as after following a link, so the checks
    // below prove that the menu uses the view's current address.
    view.pageUrl = "http://127.0.0.1:8080/pages/privacy.en.html";
    await controller.copyUrl();
    expect(clipboard.texts).toEqual(["http://127.0.0.1:8080/pages/privacy.en.html"]);
    expect(overlay.toasts).toEqual(["Copied"]);
    await controller.openInBrowser();
    expect(launcher.opened).toEqual(["http://127.0.0.1:8080/pages/privacy.en.html"]);
    controller.refresh();
    expect(view.reloads).toBe(1);
  });

  it("tells a copy the system refused, and opens nothing without an address", async () => {
    const refusing: Clipboard = { setText: () => Promise.reject(new Error("denied")) };
    // With an empty route address nothing is loaded and the view has no current address, so
    // opening in the browser returns before it reaches the launcher.
    const { controller, launcher } = webPage("T", "", refusing);
    await controller.copyUrl();
    expect(overlay.toasts).toEqual(["Copy failure"]);
    await controller.openInBrowser();
    expect(launcher.opened).toEqual([]);
  });
});
