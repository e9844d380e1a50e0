/**
 * Build settings, fed by the build environment (`.env` files read by Vite).
 * None of these values is ever written to a log.
 */
import { pageOrigin } from "../platform/page_location";

const env = import.meta.env;

function text(value: unknown, fallback = ""): string {
  return typeof value === "string" ? value.trim() : fallback;
}

/** A whole number of milliseconds above 0, or undefined. */
function milliseconds(value: unknown): number | undefined {
  const shown = text(value);
  return /^[1-9]\d*$/.test(shown) ? Number(shown) : undefined;
}

const networkTimeoutOverride = milliseconds(env.VITE_QV_NETWORK_TIMEOUT_MS);

function defaultCloudBaseUrl(): string {
  const configured = text(env.VITE_QV_CLOUD_BASE_URL).replace(/\/+$/, "");
  if (configured) return configured;
  // Served by the cloud itself (the demo and the browser tests): same origin.
  return pageOrigin() ?? "http://127.0.0.1:8080";
}

export const Settings = {
  /** The built-in cloud base URL: scheme and host, no trailing slash. */
  cloudBaseUrl: defaultCloudBaseUrl(),
  /** The second server of the debug server choice. */
  testServerUrl: text(env.VITE_QV_TEST_SERVER_URL, "http://127.0.0.1:8081"),
  clientId: text(env.VITE_QV_CLIENT_ID),
  clientSecret: text(env.VITE_QV_CLIENT_SECRET),
  storeKey: text(env.VITE_QV_STORE_KEY),
  pushAppKey: text(env.VITE_QV_PUSH_APP_KEY),
  weChatAppId: text(env.VITE_QV_WECHAT_APP_ID),
  weChatUniversalLink: text(env.VITE_QV_WECHAT_UNIVERSAL_LINK),
  /**
   * The app-distribution service of the update check: its base URL as the Base64 of the
   * Base64 of the URL (decoded by the check), and the two keys of the app at the service.
   */
  distributionBaseUrl: text(env.VITE_QV_DISTRIBUTION_BASE_URL),
  distributionApiKey: text(env.VITE_QV_DISTRIBUTION_API_KEY),
  distributionAppKey: text(env.VITE_QV_DISTRIBUTION_APP_KEY),
  /**
   * The maker's web site opened by the about page; empty: the address of the translation
   * tables ("app_web_site"). "@language" stands for the language code of the tables.
   */
  webSiteUrl: text(env.VITE_QV_WEB_SITE_URL),
  /**
   * The map vendor's location-picker page: its origin (scheme and host; https, or http on this
   * machine), its web service key and its security code. The browser tests point the app at
   * the picker page of their own sim.
   */
  pickerOrigin: text(env.VITE_QV_PICKER_ORIGIN),
  pickerKey: text(env.VITE_QV_PICKER_KEY),
  pickerSecurityCode: text(env.VITE_QV_PICKER_JSCODE),
  appVersion: text(env.VITE_QV_APP_VERSION, "1.0.0"),
  appBuild: text(env.VITE_QV_APP_BUILD, "1"),
  /**
   * The router login's administrator name and default password, and the pre-shared text
   * of the binding hand-over: shared with the router firmware.
   */
  routerAdminName: text(env.VITE_QV_ROUTER_ADMIN_NAME),
  routerDefaultPassword: text(env.VITE_QV_ROUTER_DEFAULT_PASSWORD),
  routerBindingPsk: text(env.VITE_QV_ROUTER_BINDING_PSK),
  /**
   * Only the production build talks to routers on the LAN; every other build (development,
   * tests, the demo) reaches routers on this machine only.
   */
  routerAnyHost: env.MODE === "production",
  /**
   * A request time-out: `ms`, or the build's one short time-out for every request when it
   * has one (the browser-test build, so that a service that never answers ends a test soon).
   */
  timeout(ms: number): number {
    return networkTimeoutOverride ?? ms;
  },
  /** Test hooks on `window.__qv`, only in the browser-test build. */
  testHooks: text(env.VITE_QV_TEST_HOOKS) === "1",
  /** Development build: console logging. */
  isDev: Boolean(env.DEV),
};
