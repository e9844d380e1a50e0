import { action, makeObservable, observable } from "mobx";
import { t } from "../../../common/i18n";
import { Utils } from "../../../common/utils";
import { RouterFeatureController } from "../router_feature_controller";

/** The WAN modes the placeholder offers, in its order. */
export const wanModes = ["动态IP上网", "静态IP上网", "PPPoE"] as const;

export type WanMode = (typeof wanModes)[number];

/** The WAN settings placeholder: a mode to look at; nothing is read, sent or stored. */
export class RouterNetSettingsController extends RouterFeatureController {
  readonly modes = wanModes;
  mode: WanMode = "动态IP上网";

  constructor(...args: ConstructorParameters<typeof RouterFeatureController>) {
    super(...args);
    makeObservable(this, { mode: observable, choose: action });
  }

  async setMode(): Promise<void> {
    const chosen = await Utils.showOptionDialog(this.modes, this.mode);
    if (chosen !== undefined) this.choose(chosen);
  }

  choose(mode: WanMode): void {
    this.mode = mode;
  }

  /** Asks, and then sends nothing whatever the answer: the settings are not built yet. */
  async submit(): Promise<void> {
    await Utils.showAlertDialog(t("router_network_settings_save_msg"), t("router_network_settings_save"));
  }
}
