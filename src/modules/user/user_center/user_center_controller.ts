import { AppRuntime } from "../../../common/app_runtime";
import { AppSettingsController } from "../../../common/app_settings_controller";
import { Controller } from "../../../common/controller";
import { Overlay } from "../../../common/overlay";
import { Services } from "../../../common/service_registry";
import { Utils } from "../../../common/utils";
import type { UserProfileModel } from "../../../models/user/user_profile_model";
import { AppNavigator } from "../../../routes/app_navigation";
import { UserService } from "../../../services/user_service";

type CenterNavigator = Pick<typeof AppNavigator, "toProfile" | "toFeedback" | "toHelpCenter" | "toAbout">;

export interface UserCenterDeps {
  userService?: Pick<UserService, "profile" | "refreshProfile">;
  settings?: Pick<AppSettingsController, "changeTheme" | "changeLanguage" | "changeServer">;
  navigator?: CenterNavigator;
  /** Debug mode, fixed at start-up. */
  debugMode?: boolean;
}

/**
 * The account tab of the main screen: the profile's header, the settings and the service
 * entries, and in debug mode the server choice and the captcha test. The profile is read
 * again when the tab is made and on every pull.
 */
export class UserCenterController extends Controller {
  readonly debugMode: boolean;
  private readonly userService: Pick<UserService, "profile" | "refreshProfile">;
  private readonly settingsGiven: UserCenterDeps["settings"];
  private readonly navigator: CenterNavigator;
  /** One dialog of the tab at a time. */
  private readonly dialog = this.task();

  constructor(deps: UserCenterDeps = {}) {
    super();
    this.userService = deps.userService ?? Services.find(UserService);
    this.settingsGiven = deps.settings;
    this.navigator = deps.navigator ?? AppNavigator;
    this.debugMode = deps.debugMode ?? AppRuntime.debugMode;
    void this.refreshProfile();
  }

  /** The app's settings, which the root app registers once it is up. */
  private get settings(): Pick<AppSettingsController, "changeTheme" | "changeLanguage" | "changeServer"> {
    return this.settingsGiven ?? Services.find(AppSettingsController);
  }

  /** The signed-in user's profile; none until the first read succeeded. */
  get profile(): UserProfileModel | undefined {
    return this.userService.profile;
  }

  /** Reads the profile again; a failure keeps the one shown. */
  refreshProfile(): Promise<void> {
    return this.userService.refreshProfile();
  }

  toProfile(): void {
    this.navigator.toProfile();
  }

  toFeedback(): void {
    this.navigator.toFeedback();
  }

  toHelp(): void {
    this.navigator.toHelpCenter();
  }

  toAbout(): void {
    this.navigator.toAbout();
  }

  changeTheme(): Promise<void> {
    return this.settings.changeTheme();
  }

  changeLanguage(): Promise<void> {
    return this.settings.changeLanguage();
  }

  /** Debug mode: the cloud server choice. */
  changeServer(): Promise<void> {
    return this.settings.changeServer();
  }

  /** The update check, telling its outcome. */
  checkUpdate(): Promise<void> {
    return Utils.checkUpdate({ showMsg: true });
  }

  /** Debug mode: the slider captcha on its own, and what it answered. */
  testCaptcha(): Promise<unknown> {
    return this.dialog.run({
      work: () => Utils.showCaptcha(),
      apply: (verification) => Overlay.toast(verification === "" ? "验证失败" : `验证成功：${verification}`),
      fail: () => {},
      unlogged: true,
    });
  }
}
