import { Log } from "../common/log";
import { secureRandomBytes } from "../platform/random";
import type { WeChatResponse, WeChatSdk } from "../platform/wechat_sdk";

/** A fresh random "state" for each WeChat authorisation: 16 random bytes as hex. */
export function randomAuthState(): string {
  const bytes = secureRandomBytes(16);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

export interface WeChatAuthorisationOptions {
  /** The opaque "state" of each request; random by default. */
  newState?: () => string;
  /** The code of an authorisation that was granted. */
  granted(code: string): void;
}

/**
 * One screen's own WeChat authorisation. Every request carries a new "state"; of the answers
 * on the SDK's response stream, which every screen hears, only the one carrying the state of
 * this screen's newest request is taken, and only once. A request that did not start is
 * forgotten.
 */
export class WeChatAuthorisation {
  private pending: string | undefined;
  private readonly newState: () => string;

  constructor(
    private readonly sdk: WeChatSdk,
    private readonly options: WeChatAuthorisationOptions,
  ) {
    this.newState = options.newState ?? randomAuthState;
  }

  /** Hears the SDK's answers; call the result to stop (a screen owns it). */
  listen(): () => void {
    return this.sdk.onResponse((response) => this.answer(response));
  }

  /** Asks WeChat for an authorisation; true when it started. The answer comes to `granted`. */
  async request(): Promise<boolean> {
    const state = this.newState();
    this.pending = state;
    try {
      const started = await this.sdk.sendAuth({ scope: ["snsapi_userinfo"], state });
      if (!started) this.forget(state);
      return started;
    } catch (error) {
      this.forget(state);
      throw error;
    }
  }

  private forget(state: string): void {
    if (this.pending === state) this.pending = undefined;
  }

  private answer(response: WeChatResponse): void {
    if (response.kind !== "auth") return;
    if (this.pending === undefined || response.state !== this.pending) {
      Log.d("auth: an answer to no request of this screen was ignored");
      return;
    }
    this.pending = undefined;
    Log.d(`auth: errorCode:${response.errCode} errorMsg:${response.errStr}`);
    if (response.errCode === 0) this.options.granted(response.code);
  }
}
