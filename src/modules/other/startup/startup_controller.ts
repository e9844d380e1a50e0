import { action, makeObservable, observable } from "mobx";
import { Controller } from "../../../common/controller";
import { Log } from "../../../common/log";
import { Services } from "../../../common/service_registry";
import { Utils } from "../../../common/utils";
import { AppNavigator } from "../../../routes/app_navigation";
import { AppExit } from "../../../services/app_exit";
import { initConsentServices } from "../../../services/consent_services";
import { LocalStorageService } from "../../../services/local_storage_service";

/** What the startup page needs around it; tests put fakes in. */
export interface StartupDeps {
  store?: { readonly isFirst: boolean; setNoFirst(): Promise<void> };
  navigator?: Pick<typeof AppNavigator, "toLogin">;
  /** Creates the push and WeChat services. */
  initConsentServices?: () => void;
  checkUpdate?: () => Promise<void>;
  exit?: (code: number) => Promise<void>;
}

/**
 * The first launch: the logo page and the privacy consent. Nothing registers with the
 * push or WeChat services before "Agree"; "Disagree" ends the app, and the dialog returns
 * at the next start.
 */
export class StartupController extends Controller {
  /** The consent dialog is open; it closes only with a choice. */
  dialogVisible = false;
  private readonly agreeing = this.task();
  private readonly deps: Required<StartupDeps>;

  constructor(deps: StartupDeps = {}) {
    super();
    this.deps = {
      store: deps.store ?? Services.find(LocalStorageService),
      navigator: deps.navigator ?? AppNavigator,
      initConsentServices: deps.initConsentServices ?? initConsentServices,
      checkUpdate: deps.checkUpdate ?? (() => Utils.checkUpdate({ showMsg: false })),
      exit: deps.exit ?? ((code) => AppExit.exit(code)),
    };
    makeObservable(this, { dialogVisible: observable, showLaunchDialog: action });
    // Right after the page has been built.
    this.after(0, () => this.showLaunchDialog());
  }

  showLaunchDialog(): void {
    if (!this.deps.store.isFirst) {
      void this.deps.checkUpdate().catch((error: unknown) => Log.logPrint(error));
      return;
    }
    this.dialogVisible = true;
  }

  /** "Agree", once: the consent is stored, the services start and the login replaces everything. */
  async agree(): Promise<void> {
    if (!this.dialogVisible) return;
    const proceed = () => {
      this.deps.initConsentServices();
      void this.deps.checkUpdate().catch((error: unknown) => Log.logPrint(error));
      this.dialogVisible = false;
      // The whole stack: a document opened from the dialog meanwhile must not stay under the login.
      this.deps.navigator.toLogin();
    };
    await this.agreeing.run({
      work: () => this.deps.store.setNoFirst(),
      apply: proceed,
      // Not stored: the consent still holds for this run, and the dialog returns at the next start.
      fail: proceed,
    });
  }

  disagree(): void {
    void this.deps.exit(0);
  }
}
