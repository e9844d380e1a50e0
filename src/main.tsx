import "./app/app.css";
import { createRoot } from "react-dom/client";
import { bindBrowserHistory } from "./app/browser_history";
import { registerCaptchaDialog } from "./app/captcha_dialog";
import { installIconFont } from "./app/icon_font";
import { bindDocumentLanguage, MyApp } from "./app/my_app";
import { antdOverlayHost } from "./app/overlay_host";
import { connectSession, initServices, startRootApp } from "./app/start_up";
import { installTestHooks } from "./app/test_hooks";
import { BackStack } from "./common/back_stack";
import { Overlay } from "./common/overlay";
import { ScreenMetrics } from "./common/screen_metrics";
import { Settings } from "./common/settings";
import { localStorageBackend } from "./platform/encrypted_box";
import { readPackageInfo } from "./platform/package_info";
import { browserPushClient } from "./platform/push_client";
import { setEdgeToEdge } from "./platform/system_ui";
import { browserWeChatSdk } from "./platform/wechat_sdk";
import { Api } from "./requests/api";
import { AppPages } from "./routes/app_pages";
import { Nav } from "./routes/nav";

async function main(): Promise<void> {
  installIconFont();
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
  });
  setEdgeToEdge();
  ScreenMetrics.follow();

  Nav.register(AppPages.routes);
  Overlay.connect(antdOverlayHost);
  registerCaptchaDialog();
  connectSession(Nav);
  const settings = startRootApp(Nav);
  BackStack.connectRoutes(() => Nav.back());
  bindBrowserHistory(Nav);
  bindDocumentLanguage();
  if (Settings.testHooks) installTestHooks(Nav);

  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no #root element");
  createRoot(container).render(<MyApp settings={settings} navigator={Nav} />);
}

void main();
