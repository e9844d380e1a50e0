import { action, makeObservable, observable } from "mobx";
import { Controller } from "../../../common/controller";
import { isWebAddress } from "../../../platform/url_launcher";
import { appPageUrl } from "../../../routes/app_navigation";

/** The in-app web page. */
export class WebViewPageController extends Controller {
  /** Shown in the app bar; starts as the route's title. */
  pageTitle: string;

  constructor(
    /** The title of the route; empty means the page's own. */
    readonly title: string,
    /** The address shown. */
    readonly url: string,
  ) {
    super();
    this.pageTitle = title;
    makeObservable(this, { pageTitle: observable, setPageTitle: action });
  }

  /** The address to load: only http and https addresses are shown; a path is on the cloud's server. */
  get address(): string | undefined {
    if (this.url === "") return undefined;
    const address = appPageUrl(this.url);
    return isWebAddress(address) ? address : undefined;
  }

  setPageTitle(title: string): void {
    this.pageTitle = title;
  }
}
