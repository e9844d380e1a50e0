import { Settings } from "../common/settings";

/** The cloud base URL; replaced at start-up in debug mode, read at the time of each call. */
export const Api = {
  kBaseUrl: Settings.cloudBaseUrl,
  tokenPath: "/quorvanta-auth/oauth/token",
};
