import { makeObservable, observable } from "mobx";
import { Controller } from "../../../common/controller";
import { I18n } from "../../../common/i18n";
import { Log } from "../../../common/log";
import { Overlay } from "../../../common/overlay";
import { Services } from "../../../common/service_registry";
import { Settings } from "../../../common/settings";
import { type PackageInfo, readPackageInfo } from "../../../platform/package_info";
import { browserUrlLauncher } from "../../../platform/url_launcher";
import { appPageUrl, toPrivacyPolicy, toUserAgreement } from "../../../routes/app_navigation";
import { AppExit } from "../../../services/app_exit";
import { LocalStorageService } from "../../../services/local_storage_service";
import { UserService } from "../../../services/user_service";
import { DebugSwitch } from "./debug_switch";

/** The maker's web site in the current language. */
export function webSiteUrl(): string {
  const configured = Settings.webSiteUrl;
  const address =
    configured === "" ? I18n.t("app_web_site") : configured.replaceAll("@language", I18n.language);
  return appPageUrl(address);
}

export interface AboutDeps {
  readPackageInfo?: () => Promise<PackageInfo>;
  /** The hidden switch of debug mode behind the logo. */
  debugSwitch?: Pick<DebugSwitch, "onTap">;
  openExternal?: (url: string) => Promise<unknown>;
}

/**
 * The about page's own state: the app's version, read once per opening, and the tap count
 * of the logo, which lives as long as the page.
 */
export class AboutController extends Controller {
  version = "";
  private readonly read: () => Promise<PackageInfo>;
  private readonly debugSwitch: Pick<DebugSwitch, "onTap">;
  private readonly openExternal: (url: string) => Promise<unknown>;
  private readonly reading = this.task();

  constructor(deps: AboutDeps = {}) {
    super();
    this.read = deps.readPackageInfo ?? readPackageInfo;
    this.debugSwitch =
      deps.debugSwitch ??
      new DebugSwitch({
        store: Services.find(LocalStorageService),
        toast: (text) => Overlay.toast(text),
        logout: () => Services.find(UserService).logout(),
        exit: (code) => AppExit.exit(code),
      });
    this.openExternal = deps.openExternal ?? ((url) => browserUrlLauncher.openExternal(url));
    makeObservable(this, { version: observable });
    void this.loadVersionInfo();
  }

  loadVersionInfo(): Promise<unknown> {
    return this.reading.run({
      work: () => this.read(),
      apply: (info) => {
        this.version = info.version;
      },
      fail: () => {},
    });
  }

  /** A tap on the logo: the fifth switches debug mode. */
  onTap(): void {
    this.debugSwitch.onTap();
  }

  /** The maker's web site, in the system browser. */
  openWebSite(): void {
    this.openExternal(webSiteUrl()).catch((error: unknown) => Log.logPrint(error));
  }

  toUserAgreement(): void {
    toUserAgreement();
  }

  toPrivacyPolicy(): void {
    toPrivacyPolicy();
  }
}
