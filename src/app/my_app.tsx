/*
 * Draws the app's outer frame and turns settings, language and the system's colour preference into
 * what the page shows. `MyApp` is an observer, so a change in an observable it reads renders it
 * again, while the system preference reaches it through React state. The lazy parts placed here
 * draw nothing until their `load` has been called elsewhere and succeeded. The document's title
 * and language are kept apart from React, by an autorun.
 */
import { ConfigProvider } from "antd-mobile";
import enUS from "antd-mobile/es/locales/en-US";
import zhCN from "antd-mobile/es/locales/zh-CN";
import { autorun } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { AppRuntime } from "../common/app_runtime";
import type { AppSettingsController } from "../common/app_settings_controller";
import { AppStyle } from "../common/app_style";
import { I18n } from "../common/i18n";
import type { NavigatorStack } from "../routes/navigator";
import { overlayPart } from "./lazy_overlay";
import { LazyPart } from "./lazy_part";
import { NavigatorView } from "./navigator_view";

/** The "DEBUG LOG" button exists in debug mode only; start-up fetches its code then. */
export const debugLogButtonPart = new LazyPart(
  () => import("./debug_log_button"),
  (module) => module.DebugLogButton,
);

/** Keeps the document's title and language in step with the app's language. */
export function bindDocumentLanguage(): () => void {
  // The autorun runs once immediately, then after changes to observables it read; calling the
  // returned disposer stops it.
  return autorun(() => {
    document.documentElement.lang = I18n.language;
    document.title = I18n.t("app_name");
  });
}

const darkQuery = "(prefers-color-scheme: dark)";

/** True while the system asks for dark colours; follows changes live. */
function useSystemDark(): boolean {
  // Without `matchMedia` the answer stays false, so "system" then means light.
  const [dark, setDark] = useState(() => window.matchMedia?.(darkQuery).matches ?? false);
  useEffect(() => {
    const query = window.matchMedia?.(darkQuery);
    if (!query) return;
    const onChange = () => setDark(query.matches);
    query.addEventListener("change", onChange);
    return () => query.removeEventListener("change", onChange);
  }, []);
  return dark;
}

export interface MyAppProps {
  settings: AppSettingsController;
  navigator: NavigatorStack;
}

/** The root app: locale, theme, the navigation stack and the overlay layer. */
export const MyApp = observer(function MyApp({ settings, navigator }: MyAppProps) {
  const systemDark = useSystemDark();
  const mode = settings.themeMode;
  // An explicit mode beats the system: "light" on a dark system gives false, "system" there gives
  // true.
  const dark = mode === "dark" || (mode === "system" && systemDark);
  const theme = dark ? AppStyle.darkTheme : AppStyle.lightTheme;
  const language = I18n.language;

  // antd-mobile switches its dark colour variables by `data-prefers-color-scheme` on the root
  // element, which lies outside this component's own markup.
  useEffect(() => {
    const root = document.documentElement;
    root.setAttribute("data-prefers-color-scheme", dark ? "dark" : "light");
    root.setAttribute("data-theme", dark ? "dark" : "light");
  }, [dark]);

  // Any language other than "en" gets the Chinese locale for the UI kit's built-in texts.
  return (
    <ConfigProvider locale={language === "en" ? enUS : zhCN}>
      <div className="qv-app" data-testid="app-root" data-theme={theme.name}>
        <NavigatorView navigator={navigator} />
        <overlayPart.View navigator={navigator} />
        {AppRuntime.debugMode ? <debugLogButtonPart.View /> : null}
      </div>
    </ConfigProvider>
  );
});
