import { action, makeObservable, observable } from "mobx";
import { initConsentServices } from "../../../app/start_up";
import { Controller } from "../../../common/controller";
import { Log } from "../../../common/log";
import { Services } from "../../../common/service_registry";
import { Utils } from "../../../common/utils";
import { Nav } from "../../../routes/nav";
import { AppExit } from "../../../services/app_exit";
import { LocalStorageService } from "../../../services/local_storage_service";

/** What the startup page needs around it; tests put fakes in. */
export interface StartupDeps {
  store?: { readonly isFirst: boolean; setNoFirst(): Promise<void> };
  navigator?: { offAll(name: string): void };
  /** Creates the push and WeChat services. */
  initConsentServices?: () => void;
  checkUpdate?: () => Promise<void>;
  exit?: (code: number) => Promise<void>;
}

/** The three parts of the consent text around its two links. */
export interface LaunchContent {
  before: string;
  middle: string;
  end: string;
}

/**
 * Cuts the consent text at "@user_agreement" and then at "@privacy_policy". A text that
 * lacks a marker keeps all of its words, and the links then follow it.
 */
export function splitLaunchContent(text: string): LaunchContent {
  const [before = "", ...rest] = text.split("@user_agreement");
  const tail = rest.join("@user_agreement");
  const [middle = "", ...end] = tail.split("@privacy_policy");
  return { before, middle, end: end.join("@privacy_policy") };
}

/**
 * The first launch: the logo page and the privacy consent. Nothing registers with the
 * push or WeChat services before "Agree"; "Disagree" ends the app, and the dialog returns
 * at the next start.
 */
export class StartupController extends Controller {
  /** The consent dialog is open; it closes only with a choice. */
  dialogVisible = false;
  private agreeing = false;
  private launchTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly deps: Required<StartupDeps>;

  constructor(deps: StartupDeps = {}) {
    super();
    this.deps = {
      store: deps.store ?? Services.find(LocalStorageService),
      navigator: deps.navigator ?? Nav,
      initConsentServices: deps.initConsentServices ?? initConsentServices,
      checkUpdate: deps.checkUpdate ?? (() => Utils.checkUpdate({ showMsg: false })),
      exit: deps.exit ?? ((code) => AppExit.exit(code)),
    };
    makeObservable(this, { dialogVisible: observable, showLaunchDialog: action });
    // Right after the page has been built.
    this.launchTimer = setTimeout(() => {
      this.launchTimer = undefined;
      this.showLaunchDialog();
    }, 0);
  }

  showLaunchDialog(): void {
    if (this.isClosed) return;
    if (!this.deps.store.isFirst) {
      void this.deps.checkUpdate().catch((error: unknown) => Log.logPrint(error));
      return;
    }
    this.dialogVisible = true;
  }

  async agree(): Promise<void> {
    if (this.agreeing || this.isClosed) return;
    this.agreeing = true;
    try {
      await this.deps.store.setNoFirst();
    } catch (error) {
      // The consent still holds for this run; the dialog comes back at the next start.
      Log.logPrint(error);
    }
    this.deps.initConsentServices();
    void this.deps.checkUpdate().catch((error: unknown) => Log.logPrint(error));
    this.closeDialog();
    // The whole stack: a document opened from the dialog meanwhile must not stay under the login.
    this.deps.navigator.offAll("/user/login");
  }

  disagree(): void {
    void this.deps.exit(0);
  }

  override onClose(): void {
    if (this.launchTimer !== undefined) clearTimeout(this.launchTimer);
    super.onClose();
  }

  private closeDialog(): void {
    action(() => {
      this.dialogVisible = false;
    })();
  }
}
