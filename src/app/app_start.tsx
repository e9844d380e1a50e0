import "./app.css";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { AppRuntime } from "../common/app_runtime";
import { BackStack } from "../common/back_stack";
import { Log } from "../common/log";
import { Overlay } from "../common/overlay";
import { ScreenMetrics } from "../common/screen_metrics";
import { Services } from "../common/service_registry";
import { Settings } from "../common/settings";
import { browserAppProcess } from "../platform/app_process";
import { localStorageBackend } from "../platform/encrypted_box";
import { readPackageInfo } from "../platform/package_info";
import { browserPushClient } from "../platform/push_client";
import { afterNextPaint, whenIdle, yieldToMain } from "../platform/scheduling";
import { setEdgeToEdge } from "../platform/system_ui";
import { traceSinceNavigation, traceStep } from "../platform/trace";
import { browserWeChatSdk } from "../platform/wechat_sdk";
import { Api } from "../requests/api";
import { prefetchHttpLibrary } from "../requests/http_client";
import { AppPages } from "../routes/app_pages";
import { Nav } from "../routes/nav";
import { LocalStorageService } from "../services/local_storage_service";
import { bindBrowserHistory } from "./browser_history";
import { registerCaptchaDialog } from "./captcha_opener";
import { iconFontReady } from "./icon_font";
import { lazyOverlayHost, overlayPart } from "./lazy_overlay";
import { startMacDatabaseWorker } from "./mac_worker";
import { bindDocumentLanguage, debugLogButtonPart, MyApp } from "./my_app";
import { routeLoadShell } from "./route_load_shell";
import { StartFailurePage } from "./start_failure_page";
import { connectSession, initServices, StartUpLoadError, startRootApp } from "./start_up";
import { installTestHooks } from "./test_hooks";

/** Starts the app: the services in their fixed order, then the root app on its first route. */
export async function startApp(): Promise<void> {
  // Each step of start-up is a task of its own: the code that was just run was one.
  await yieldToMain();
  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no #root element");
  const root = createRoot(container);
  const iconFont = iconFontReady();
  let firstFramePainted: () => void = () => {};
  const painted = new Promise<void>((resolve) => {
    firstFramePainted = resolve;
  });
  // The store lives in the browser's localStorage; there is no directory to prepare.
  await initServices({
    boxBackend: localStorageBackend,
    readPackageInfo,
    // In the browser build the push and WeChat stand-ins are served by the cloud's sim.
    pushClient: browserPushClient({ serviceUrl: () => Api.kBaseUrl }),
    weChatSdk: browserWeChatSdk({
      pageBaseUrl: () => Api.kBaseUrl,
      registerCloser: (close) => BackStack.push(close),
    }),
    // The vendor database is unpacked and opened off the main thread.
    macService: { worker: startMacDatabaseWorker },
    firstFramePainted: painted,
  });
  await yieldToMain();
  setEdgeToEdge();
  ScreenMetrics.follow();

  Nav.register(AppPages.routes);
  Nav.connectShell(routeLoadShell);
  Overlay.connect(lazyOverlayHost(Nav));
  registerCaptchaDialog();
  connectSession(Nav);
  if (AppRuntime.debugMode) debugLogButtonPart.load().catch((error: unknown) => Log.logPrint(error));
  let settings: Awaited<ReturnType<typeof startRootApp>>;
  try {
    [settings] = await Promise.all([startRootApp(Nav), iconFont]);
  } catch (error) {
    if (!(error instanceof StartUpLoadError)) throw error;
    Log.logPrint(error);
    const restart = browserAppProcess(() => Services.find(LocalStorageService).flush());
    root.render(<StartFailurePage onRetry={() => void restart.exit(0)} />);
    firstFramePainted();
    return;
  }
  // A title bar's back arrow acts as the back button does, a pending opening included.
  BackStack.connectRoutes(() => Nav.handleBack());
  bindBrowserHistory(Nav);
  bindDocumentLanguage();
  if (Settings.testHooks) installTestHooks(Nav);

  await yieldToMain();
  const rendered = traceStep("first render");
  // The first frame shows the first route: rendered at once rather than scheduled.
  flushSync(() => root.render(<MyApp settings={settings} navigator={Nav} />));
  afterNextPaint(() => {
    rendered();
    traceSinceNavigation("first route shown");
    // What nearly every screen needs soon, but the first frame did not: fetched when idle.
    // The start's update check waits for then too: its code, and the HTTP library with it,
    // would otherwise run in the frames right after the first, while the screen comes in.
    whenIdle(() => {
      firstFramePainted();
      overlayPart.load().catch((error: unknown) => Log.logPrint(error));
      prefetchHttpLibrary();
    });
  });
}
