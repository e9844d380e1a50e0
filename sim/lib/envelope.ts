/*
 * Builds the JSON replies of the cloud: a numeric code, a success flag, the data and a message. A
 * handler returns `ok` or `fail` directly, while a helper further down throws an `EnvelopeError`
 * that carries the code and message up to the error handler. `ok` and `fail` both answer with HTTP
 * status 200, so a client has to read `code` or `success` to tell them apart. The code list, its
 * union type and the message table hang together through the type checker: a new code does not
 * compile until it has a message.
 */
import type { Context } from "hono";

/** Failure codes of the cloud envelope and the message sent with each. */
export const Codes = {
  usernameEmpty: 1001,
  nicknameEmpty: 1002,
  passwordEmpty: 1003,
  emailOrPhoneEmpty: 1004,
  verifyCodeWrong: 1005,
  emailExists: 1006,
  phoneExists: 1007,
  noPermission: 1008,
  roomUnavailable: 1009,
  userNotRegistered: 1010,
  wechatInterface: 1011,
  wechatCacheUnavailable: 1012,
  wechatBound: 1013,
  registerFailed: 1014,
  usernameExists: 1015,
  codeSendFailed: 1016,
  roomMissing: 3001,
  deviceMissing: 3002,
  deviceBound: 3003,
  deviceNotBound: 3004,
  deviceNotActivated: 3005,
  wrongPassword: 3006,
  badMacFormat: 3007,
  deviceTimeout: 3008,
  deviceNotLoggedIn: 3009,
  badParameter: 3010,
  tooFast: 5001,
} as const;

/**
 * The union of the numbers, not of the key names: 1001 | 1002 and so on. It depends on `as const`
 * above; without that it would widen to `number` and the table below would no longer have to be
 * complete.
 */
export type Code = (typeof Codes)[keyof typeof Codes];

const messages: Record<Code, string> = {
  1001: "Username cannot be empty",
  1002: "Nickname cannot be empty",
  1003: "Password cannot be empty",
  1004: "Email or Phone cannot be empty",
  1005: "Verification code is not correct",
  1006: "Email already exists",
  1007: "Phone already exists",
  1008: "No permission to operate",
  1009: "Room information unavailable",
  1010: "User not registered",
  1011: "WeChat interface exception",
  1012: "WeChat user cache is unavailable",
  1013: "Wehcat user is bound",
  1014: "Register failed",
  1015: "Username already exists",
  1016: "Verification code failed to send, please try again later",
  3001: "Room does not exist",
  3002: "Device does not exist",
  3003: "Device is bound",
  3004: "Device not bound",
  3005: "Device is not activated",
  3006: "Wrong password",
  3007: "Abnormal MAC address format",
  3008: "Device response timed out",
  3009: "Device not logged in",
  3010: "Parameter exception",
  5001: "Sending too fast, please try again later",
};

export function messageOf(code: Code): string {
  return messages[code];
}

/** The envelope of every cloud reply, keys in wire order. */
export function envelope(code: number, success: boolean, data: unknown, msg: string) {
  // `code` is a plain number here, since success uses 0, which is no member of `Codes`.
  return { code, success, data, msg };
}

/**
 * Without a payload `data` is null rather than undefined, because JSON drops undefined values and
 * the key would be missing from the reply.
 */
export function ok(c: Context, data: unknown = null, msg = "操作成功"): Response {
  return c.json(envelope(0, true, data, msg), 200);
}

export function fail(c: Context, code: Code, msg: string = messageOf(code)): Response {
  return c.json(envelope(code, false, null, msg), 200);
}

/**
 * Thrown from a handler (or a helper it calls) to answer with a failure envelope;
 * the app's error handler turns it into the reply.
 */
export class EnvelopeError extends Error {
  readonly code: Code;

  /**
   * The text becomes the error's `message`: `new EnvelopeError(Codes.noPermission)` has code 1008
   * and the message "No permission to operate".
   */
  constructor(code: Code, msg: string = messageOf(code)) {
    super(msg);
    this.code = code;
  }
}
