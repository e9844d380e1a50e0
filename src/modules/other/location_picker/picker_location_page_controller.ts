import { action, makeObservable, observable } from "mobx";
import { Controller } from "../../../common/controller";
import { parseLocation } from "../../../common/coordinates";
import { Log } from "../../../common/log";
import { Settings } from "../../../common/settings";
import { Utils } from "../../../common/utils";
import { browserGeolocation, type Geolocation } from "../../../platform/geolocation";
import type { WebView } from "../../../platform/web_view";
import { Nav } from "../../../routes/nav";
import { defaultCenter, type PickerPageSettings, pickerPageUrl, readPickerMessage } from "./picker_protocol";

/** How long the phone's position may take before the picker opens at the default centre. */
export const fixTimeoutMs = 10_000;

/** What the picker works with; tests hand in their own. */
export interface PickerLocationDeps {
  geolocation?: Geolocation;
  settings?: PickerPageSettings;
  /** Closes the picker with its result. */
  navigator?: { back(result?: unknown): unknown };
}

/** The build's picker page settings, read when the page is loaded. */
const buildPickerSettings: PickerPageSettings = {
  get origin() {
    return Settings.pickerOrigin;
  },
  get key() {
    return Settings.pickerKey;
  },
  get securityCode() {
    return Settings.pickerSecurityCode;
  },
};

/**
 * The map picker: the vendor's page centred on the given point, or on the phone's position
 * (the default centre when it cannot be had within 10 s). The first well-formed message of
 * that page, and only of that page's own frame and origin, closes the picker with the place.
 */
export class PickerLocationPageController extends Controller {
  isLoading = false;

  private webView: WebView | undefined;
  private picked = false;
  private stopListening: () => void = () => {};
  private readonly locating = this.task();
  private readonly geolocation: Geolocation;
  private readonly settings: PickerPageSettings;
  private readonly navigator: { back(result?: unknown): unknown };

  constructor(
    /** The caller's current point, longitude and latitude joined by a comma, or empty. */
    readonly location: string,
    deps: PickerLocationDeps = {},
  ) {
    super();
    this.geolocation = deps.geolocation ?? browserGeolocation;
    this.settings = deps.settings ?? buildPickerSettings;
    this.navigator = deps.navigator ?? Nav;
    makeObservable(this, {
      isLoading: observable,
      startedWebView: action,
      finishedWebView: action,
    });
  }

  /** The web view is there: a given point loads at once, without asking for the position. */
  initWebView(view: WebView): void {
    this.webView = view;
    if (this.location !== "") this.loadUrl(this.location);
    else void this.setLocation();
  }

  /** The phone's position, asked for with its permission; the default centre without it. */
  setLocation(): Promise<unknown> {
    return this.locating.run({
      work: async (run) => {
        const granted = await Utils.checkLocationPermission();
        // The permission dialog takes no signal: a picker closed meanwhile asks for no fix.
        if (!granted || !run.isCurrent) return defaultCenter;
        return this.fix(run.signal);
      },
      apply: (center) => this.loadUrl(center),
      fail: () => this.loadUrl(defaultCenter),
    });
  }

  /** One fix, or the default centre when it reports no position or takes too long. */
  private async fix(signal: AbortSignal): Promise<string> {
    const request = new AbortController();
    const stop = () => request.abort();
    signal.addEventListener("abort", stop, { once: true });
    let cancelTimer = () => {};
    const timedOut = new Promise<Record<string, unknown>>((resolve) => {
      cancelTimer = this.after(fixTimeoutMs, () => resolve({ errorCode: "timeout" }));
    });
    try {
      const result = await Promise.race([this.geolocation.locateOnce(request.signal), timedOut]);
      Log.d(`Location: ${JSON.stringify(result)}`);
      if (!Object.hasOwn(result, "longitude")) return defaultCenter;
      const center = `${String(result.longitude)},${String(result.latitude)}`;
      return parseLocation(center) ? center : defaultCenter;
    } finally {
      cancelTimer();
      stop();
      signal.removeEventListener("abort", stop);
    }
  }

  /** Loads the picker page centred on `center`, and listens to that page alone. */
  loadUrl(center: string): void {
    const view = this.webView;
    if (!view || this.isClosed) return;
    const url = pickerPageUrl(center, this.settings);
    if (url === undefined) {
      Log.w("The location picker has no page: its build setting is not an address it may load");
      return;
    }
    this.stopListening();
    this.stopListening = this.own(
      view.listenToPage(new URL(url).origin, (text) => this.receiveMessage(text)),
    );
    view.loadUrl(url);
  }

  startedWebView(): void {
    this.isLoading = true;
  }

  finishedWebView(): void {
    this.isLoading = false;
  }

  /** A message of the picker page: a place closes the picker with it; anything else is ignored. */
  receiveMessage(message: string): void {
    if (this.picked || this.isClosed) return;
    const result = readPickerMessage(message);
    if (!result) {
      Log.w(`The location picker ignored a message: ${message.slice(0, 200)}`);
      return;
    }
    this.picked = true;
    this.navigator.back(result);
  }
}
