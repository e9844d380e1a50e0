/**
 * The WeChat Open Platform SDK: app registration, the installed check and authorisation,
 * whose answers arrive on the response stream. The browser build shows the stand-in
 * authorisation page of `sim/` in a frame over the app.
 */
export interface WeChatAuthResponse {
  kind: "auth";
  /** 0 granted, -2 cancelled by the user, other values failures. */
  errCode: number;
  errStr: string;
  /** The authorisation code; "" unless granted. */
  code: string;
  /** The state the request carried. */
  state: string;
}

export type WeChatResponse = WeChatAuthResponse;

export interface WeChatAuthRequest {
  scope: readonly string[];
  state: string;
}

export interface WeChatSdk {
  register(options: { appId: string; universalLink: string }): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Starts an authorisation; false when it could not start. The answer comes on the response stream. */
  sendAuth(request: WeChatAuthRequest): Promise<boolean>;
  /** Subscribes to the response stream; call the result to stop. */
  onResponse(listener: (response: WeChatResponse) => void): () => void;
}

export const weChatUserCancel = -2;

class ResponseStream {
  private readonly listeners = new Set<(response: WeChatResponse) => void>();

  subscribe(listener: (response: WeChatResponse) => void): () => void {
    const entry = (response: WeChatResponse) => listener(response);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  emit(response: WeChatResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }

  get isEmpty(): boolean {
    return this.listeners.size === 0;
  }
}

export interface BrowserWeChatOptions {
  /** The base URL of the stand-in authorisation page (the sim that serves the cloud). */
  pageBaseUrl(): string;
  /** Lets the app's back action close the page; returns the unregistration. */
  registerCloser?(close: () => void): () => void;
}

/** The browser build: the authorisation page opens in a frame over the app and answers by message. */
export function browserWeChatSdk(options: BrowserWeChatOptions): WeChatSdk {
  const responses = new ResponseStream();
  let appId: string | undefined;
  let closeOpen: ((response?: Omit<WeChatAuthResponse, "kind" | "state">) => void) | undefined;

  return {
    async register(registration) {
      appId = registration.appId;
      return appId !== "";
    },
    async isInstalled() {
      return typeof document !== "undefined";
    },
    async sendAuth(request) {
      if (!appId || typeof document === "undefined") return false;
      closeOpen?.({ errCode: weChatUserCancel, errStr: "用户取消", code: "" });

      const page = new URL(`${options.pageBaseUrl().replace(/\/+$/, "")}/pages/wechat/authorize`);
      page.search = new URLSearchParams({
        appid: appId,
        scope: request.scope.join(","),
        state: request.state,
        origin: window.location.origin,
      }).toString();

      const layer = document.createElement("div");
      layer.className = "qv-wechat-auth";
      layer.dataset.testid = "wechat-auth";
      layer.style.cssText = "position:fixed;inset:0;z-index:3000;background:#ededed;";
      const frame = document.createElement("iframe");
      frame.title = "WeChat";
      frame.src = page.href;
      frame.style.cssText = "border:0;width:100%;height:100%;";
      layer.append(frame);

      let unregister: () => void = () => {};
      const finish = (answer?: Omit<WeChatAuthResponse, "kind" | "state">) => {
        window.removeEventListener("message", onMessage);
        unregister();
        layer.remove();
        if (closeOpen === finish) closeOpen = undefined;
        const result = answer ?? { errCode: weChatUserCancel, errStr: "用户取消", code: "" };
        responses.emit({ kind: "auth", state: request.state, ...result });
      };
      const onMessage = (event: MessageEvent) => {
        // Only the page we opened, from the origin we opened it at, may answer.
        if (event.source !== frame.contentWindow || event.origin !== page.origin) return;
        const data = event.data as Record<string, unknown> | null;
        if (data?.type !== "qv-wechat-auth" || data.state !== request.state) return;
        if (!Number.isInteger(data.errCode)) return;
        finish({
          errCode: data.errCode as number,
          errStr: typeof data.errStr === "string" ? data.errStr : "",
          code: data.errCode === 0 && typeof data.code === "string" ? data.code : "",
        });
      };
      window.addEventListener("message", onMessage);
      closeOpen = finish;
      unregister = options.registerCloser?.(() => finish()) ?? (() => {});
      document.body.append(layer);
      return true;
    },
    onResponse(listener) {
      const unsubscribe = responses.subscribe(listener);
      return () => {
        unsubscribe();
        // Nobody waits for the answer any more (the screen that asked has closed): the
        // page must not stay over the app.
        if (responses.isEmpty) closeOpen?.();
      };
    },
  };
}

/** A WeChat SDK for tests: records the calls and answers authorisations as told. */
export class FakeWeChatSdk implements WeChatSdk {
  registration: { appId: string; universalLink: string } | undefined;
  installed = true;
  readonly authRequests: WeChatAuthRequest[] = [];
  private readonly responses = new ResponseStream();

  async register(options: { appId: string; universalLink: string }): Promise<boolean> {
    this.registration = options;
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async sendAuth(request: WeChatAuthRequest): Promise<boolean> {
    if (!this.registration) return false;
    this.authRequests.push(request);
    return true;
  }

  onResponse(listener: (response: WeChatResponse) => void): () => void {
    return this.responses.subscribe(listener);
  }

  /** Answers the last authorisation: granted with a code, or cancelled. */
  answer(answer: { code: string } | "cancel", state = this.authRequests.at(-1)?.state ?? ""): void {
    if (answer === "cancel") {
      this.responses.emit({ kind: "auth", errCode: weChatUserCancel, errStr: "用户取消", code: "", state });
    } else {
      this.responses.emit({ kind: "auth", errCode: 0, errStr: "", code: answer.code, state });
    }
  }
}
