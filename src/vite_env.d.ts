/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Every entry is optional text: a build that leaves a variable unset yields undefined, so
   * readers need a fallback. Vite fills these in at build time, so a changed value needs a new
   * build.
   */
  readonly VITE_QV_CLOUD_BASE_URL?: string;
  readonly VITE_QV_TEST_SERVER_URL?: string;
  readonly VITE_QV_CLIENT_ID?: string;
  readonly VITE_QV_CLIENT_SECRET?: string;
  readonly VITE_QV_STORE_KEY?: string;
  readonly VITE_QV_PUSH_APP_KEY?: string;
  readonly VITE_QV_WECHAT_APP_ID?: string;
  readonly VITE_QV_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_QV_DISTRIBUTION_BASE_URL?: string;
  readonly VITE_QV_DISTRIBUTION_API_KEY?: string;
  readonly VITE_QV_DISTRIBUTION_APP_KEY?: string;
  readonly VITE_QV_WEB_SITE_URL?: string;
  readonly VITE_QV_PICKER_ORIGIN?: string;
  readonly VITE_QV_PICKER_KEY?: string;
  readonly VITE_QV_PICKER_JSCODE?: string;
  readonly VITE_QV_APP_VERSION?: string;
  readonly VITE_QV_APP_BUILD?: string;
  /**
   * As text, "false" and "0" are both truthy, so a bare truth test only tells unset or empty from
   * the rest.
   */
  readonly VITE_QV_TEST_HOOKS?: string;
  readonly VITE_QV_ROUTER_GATEWAY?: string;
  readonly VITE_QV_WIFI_SETTINGS_URL?: string;
  readonly VITE_QV_ROUTER_ADMIN_NAME?: string;
  readonly VITE_QV_ROUTER_DEFAULT_PASSWORD?: string;
  readonly VITE_QV_ROUTER_BINDING_PSK?: string;
  /**
   * Text, to be converted before use as a number: Number("5000") is 5000, but Number(undefined) is
   * NaN.
   */
  readonly VITE_QV_NETWORK_TIMEOUT_MS?: string;
}

/** The @font-face of the app's icon font, cut at build time and inline (tools/icon_font.ts). */
declare module "virtual:qv-icon-font.css";
