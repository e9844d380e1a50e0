import { action, makeObservable, observable } from "mobx";
import { Controller } from "../../../common/controller";
import { Log } from "../../../common/log";
import { browserClipboard, type Clipboard } from "../../../platform/clipboard";
import { browserUrlLauncher, isWebAddress, type UrlLauncher } from "../../../platform/url_launcher";
import { isAssetKey, type WebView } from "../../../platform/web_view";
import { appPageUrl } from "../../../routes/app_navigation";
import { copyContact } from "../feedback/contact_copy";

/** What the web page works with; tests hand in their own. */
export interface WebViewPageDeps {
  clipboard?: Clipboard;
  launcher?: UrlLauncher;
}

/**
 * A navigation the page starts goes on only to an http or https address; a telephone, mail
 * or app link, or an address that does not parse, is refused and the page stays.
 */
export function allowsNavigation(url: string): boolean {
  Log.d(`WebView: ${url}`);
  return isWebAddress(url);
}

/**
 * The in-app web page: a web address (a path is one of the cloud's own documents) or a
 * document of the app's files ("assets/…"), under the route's title or, without one, the
 * page's own; a menu refreshes it, copies its address or opens it in the browser.
 */
export class WebViewPageController extends Controller {
  /** Shown in the app bar; starts as the route's title. */
  pageTitle: string;
  /** A page is loading: the progress indicator shows. */
  isLoading = true;
  /** The menu sheet is open. */
  menuVisible = false;

  private webView: WebView | undefined;
  private readonly clipboard: Clipboard;
  private readonly launcher: UrlLauncher;
  private readonly copying = this.task();

  constructor(
    /** The title of the route; empty means the page's own. */
    readonly title: string,
    /** The address shown. */
    readonly url: string,
    deps: WebViewPageDeps = {},
  ) {
    super();
    this.pageTitle = title;
    this.clipboard = deps.clipboard ?? browserClipboard;
    this.launcher = deps.launcher ?? browserUrlLauncher;
    makeObservable(this, {
      pageTitle: observable,
      isLoading: observable,
      menuVisible: observable,
      initWebView: action,
      startedWebView: action,
      finishedWebView: action,
      showMenu: action,
      closeMenu: action,
    });
  }

  /** The web view is there: load the page, or nothing for an empty or refused address. */
  initWebView(view: WebView): void {
    this.webView = view;
    if (this.url === "") {
      this.isLoading = false;
      return;
    }
    if (this.url.startsWith("assets/")) {
      if (!isAssetKey(this.url) || !view.loadAsset(this.url)) this.refuse();
      return;
    }
    const address = appPageUrl(this.url);
    if (allowsNavigation(address)) view.loadUrl(address);
    else this.refuse();
  }

  private refuse(): void {
    Log.w(`WebView: not a web address: ${this.url}`);
    this.isLoading = false;
  }

  /** A page starts loading. */
  startedWebView(): void {
    this.isLoading = true;
  }

  /** A page has loaded: without a title of the route's, the page's own shows. */
  finishedWebView(): void {
    this.isLoading = false;
    const pageTitle = this.webView?.title() ?? "";
    if (this.title === "" && pageTitle !== "") this.pageTitle = pageTitle;
  }

  showMenu(): void {
    this.menuVisible = true;
  }

  closeMenu(): void {
    this.menuVisible = false;
  }

  refresh(): void {
    this.webView?.reload();
  }

  /** Puts the address shown on the clipboard ("" before any page). */
  copyUrl(): Promise<unknown> {
    return copyContact(
      this.copying,
      this.clipboard,
      this.webView?.currentUrl() ?? "",
      "webview_copy_success",
    );
  }

  /** Opens the address shown in the system browser, when there is one. */
  async openInBrowser(): Promise<void> {
    const url = this.webView?.currentUrl() ?? "";
    if (url === "") return;
    try {
      await this.launcher.openExternal(url);
    } catch (error) {
      Log.logPrint(error);
    }
  }
}
