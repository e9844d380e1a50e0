import { I18n, t } from "./i18n";

const httpStatusKeys = new Set([400, 401, 403, 404, 500, 502, 503]);

/** Router error texts, tested in this order: "Wpa.same_as_2g" is part of "Wpa.same_as_2g_guest". */
const deviceErrors: ReadonlyArray<readonly [string, string]> = [
  ["SSID.2g_same_as_guest", "device_error_SSID_2g_same_as_guest"],
  ["SSID.5g_same_as_guest", "device_error_SSID_5g_same_as_guest"],
  ["SSID.2g_same_as_5g", "device_error_SSID_2g_same_as_5g"],
  ["Wpa.same_as_2g_guest", "device_error_Wpa_same_as_2g_guest"],
  ["Wpa.same_as_5g_guest", "device_error_Wpa_same_as_5g_guest"],
  ["Wpa.same_as_2g", "device_error_Wpa_same_as_2g"],
  ["Wpa.same_as_5g", "device_error_Wpa_same_as_5g"],
];

/**
 * The one error of the request layers. Its text form is what the user is shown.
 * code 0 means `msg` already is the text to show.
 */
export class AppError extends Error {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly isHttpStatus = false,
    readonly isDevice = false,
  ) {
    super(msg || `AppError(${code})`);
    this.name = "AppError";
  }

  static httpStatus(status: number): AppError {
    return new AppError(status, "", true);
  }

  static statusCodeToString(code: number): string {
    if (httpStatusKeys.has(code)) return t(`network_status_${code}`);
    return `${t("network_status_connection_fail")}(${code})`;
  }

  deviceToString(): string {
    for (const [marker, key] of deviceErrors) {
      if (this.msg.includes(marker)) return t(key);
    }
    return I18n.tp("device_error_unknown", { code: this.code, msg: this.msg });
  }

  override toString(): string {
    if (this.isDevice && this.msg !== "") return this.deviceToString();
    if (this.isHttpStatus && this.msg === "") return AppError.statusCodeToString(this.code);
    // A server that fails without saying why still gets a message on screen.
    if (this.code === 0) return this.msg || t("network_status_request_error");
    const key = `custom_error_${this.code}`;
    if (I18n.t(key) !== key) return I18n.t(key);
    return I18n.tp("custom_error_unknown", { code: this.code });
  }
}

/**
 * The silent re-login failed: the user has been told, logged out and sent to the login
 * page. Controllers drop this error without a message of their own.
 */
export class SessionEndedError extends Error {
  constructor() {
    super("session ended");
    this.name = "SessionEndedError";
  }
}

export function isSessionEnded(error: unknown): error is SessionEndedError {
  return error instanceof SessionEndedError;
}

/** A request given up on purpose: its screen closed or a newer request took its place. */
export class CancelledError extends Error {
  constructor() {
    super("cancelled");
    this.name = "CancelledError";
  }
}

export function isCancelled(error: unknown): error is CancelledError {
  return error instanceof CancelledError;
}

/**
 * The text a screen shows for a failure: an AppError's user text, else `fallback`. Nothing
 * else reaches the user, so a record reader's message or a programming error stays in the log.
 */
export function userText(error: unknown, fallback: string): string {
  return error instanceof AppError ? error.toString() : fallback;
}
