/**
 * A web view: a frame that shows a web page inside the app. The browser build's is an iframe;
 * a page of another origin is shown, but not read: its address is the last one asked for and
 * its title stays unknown.
 */
export interface WebView {
  /** Shows the page of an http or https address. */
  loadUrl(url: string): void;
  /** Shows a document of the app's own files ("assets/…"); false when the key names none. */
  loadAsset(key: string): boolean;
  reload(): void;
  /** The address shown: exact for a page of the app's own origin, else the last one loaded; "" before any. */
  currentUrl(): string;
  /** The page's own title when the page is of the app's origin; "" otherwise. */
  title(): string;
  /**
   * Listens to the messages that the shown page itself posts from `origin`, each as the JSON
   * text of its data (a message whose data has no JSON text is dropped). Messages of any other
   * frame or origin are not heard. The result stops listening.
   */
  listenToPage(origin: string, onMessage: (text: string) => void): () => void;
}

/** What the web view tells its owner. */
export interface WebViewEvents {
  /** A page starts loading. */
  onStarted(url: string): void;
  /** A page has loaded. */
  onFinished(url: string): void;
  /**
   * A link of the page is followed: true lets it go on. Asked for links of pages of the app's
   * own origin, the only ones the app can see; the frame's sandbox keeps every page from
   * opening other apps, windows or the app's own top page.
   */
  allows(url: string): boolean;
}

/** An app asset key: "assets/" and a path without a step up. */
export function isAssetKey(key: string): boolean {
  return /^assets\/[\w./-]+$/.test(key) && !key.split("/").includes("..");
}

/** The sandbox of the frame: scripts and forms run, nothing leaves the frame. */
export const webViewSandbox = "allow-scripts allow-same-origin allow-forms";

/** A page of the app's own origin, which the app may read, or null. */
function ownDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

/** The web view of an iframe of the page. `dispose` stops its listeners. */
export function iframeWebView(
  frame: HTMLIFrameElement,
  events: WebViewEvents,
): WebView & { dispose(): void } {
  let requested = "";
  const start = (url: string) => {
    requested = url;
    events.onStarted(url);
    frame.setAttribute("src", url);
  };
  const onLinkClick = (event: MouseEvent) => {
    const target = event.target as Element | null;
    const link = target?.closest?.("a[href]") as HTMLAnchorElement | null;
    if (!link || events.allows(link.href)) return;
    event.preventDefault();
  };
  const onLoad = () => {
    ownDocument(frame)?.addEventListener("click", onLinkClick, true);
    events.onFinished(view.currentUrl());
  };
  frame.addEventListener("load", onLoad);
  const listeners = new Set<(event: MessageEvent) => void>();

  const view = {
    loadUrl(url: string) {
      start(url);
    },
    loadAsset(key: string) {
      if (!isAssetKey(key)) return false;
      start(new URL(key, document.baseURI).href);
      return true;
    },
    reload() {
      const page = ownDocument(frame);
      if (page) {
        events.onStarted(view.currentUrl());
        page.location.reload();
      } else if (requested !== "") {
        start(requested);
      }
    },
    currentUrl() {
      const href = ownDocument(frame)?.location.href;
      return href && href !== "about:blank" ? href : requested;
    },
    title() {
      return ownDocument(frame)?.title ?? "";
    },
    listenToPage(origin: string, onMessage: (text: string) => void) {
      const listener = (event: MessageEvent) => {
        if (event.source !== frame.contentWindow || event.origin !== origin) return;
        let text: string | undefined;
        try {
          text = JSON.stringify(event.data);
        } catch {
          return;
        }
        if (text !== undefined) onMessage(text);
      };
      listeners.add(listener);
      window.addEventListener("message", listener);
      return () => {
        listeners.delete(listener);
        window.removeEventListener("message", listener);
      };
    },
    dispose() {
      frame.removeEventListener("load", onLoad);
      ownDocument(frame)?.removeEventListener("click", onLinkClick, true);
      for (const listener of listeners) window.removeEventListener("message", listener);
      listeners.clear();
    },
  };
  return view;
}

/** A web view for tests: records what it was asked to do; the test plays the page. */
export class RecordingWebView implements WebView {
  readonly loaded: string[] = [];
  reloads = 0;
  pageTitle = "";
  /** The page's address when it is not the last one loaded (a link followed). */
  pageUrl: string | undefined;
  private readonly listeners: { origin: string; onMessage: (text: string) => void }[] = [];

  loadUrl(url: string): void {
    this.loaded.push(url);
  }

  loadAsset(key: string): boolean {
    if (!isAssetKey(key)) return false;
    this.loaded.push(`asset:${key}`);
    return true;
  }

  reload(): void {
    this.reloads += 1;
  }

  currentUrl(): string {
    return this.pageUrl ?? this.loaded.at(-1) ?? "";
  }

  title(): string {
    return this.pageTitle;
  }

  listenToPage(origin: string, onMessage: (text: string) => void): () => void {
    const entry = { origin, onMessage };
    this.listeners.push(entry);
    return () => {
      const index = this.listeners.indexOf(entry);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  }

  /** The page posts a message from `origin`: only listeners of that origin hear it. */
  post(origin: string, text: string): void {
    for (const listener of [...this.listeners]) if (listener.origin === origin) listener.onMessage(text);
  }

  get listening(): number {
    return this.listeners.length;
  }
}
