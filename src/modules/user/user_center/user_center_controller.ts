import { Controller } from "../../../common/controller";
import { t } from "../../../common/i18n";
import { Overlay } from "../../../common/overlay";
import { Services } from "../../../common/service_registry";
import { Utils } from "../../../common/utils";
import { AppNavigator } from "../../../routes/app_navigation";
import { UserService } from "../../../services/user_service";

export interface UserCenterDeps {
  userService?: UserService;
  routes?: Pick<typeof AppNavigator, "toAbout" | "toLogin">;
}

/** The account tab of the main screen: the profile's header, the settings and the way out. */
export class UserCenterController extends Controller {
  private readonly userService: UserService;
  private readonly routes: Pick<typeof AppNavigator, "toAbout" | "toLogin">;
  /** One dialog of the tab at a time. */
  private readonly dialog = this.task();

  constructor(deps: UserCenterDeps = {}) {
    super();
    this.userService = deps.userService ?? Services.find(UserService);
    this.routes = deps.routes ?? AppNavigator;
    void this.refreshProfile();
  }

  /** Reads the profile again; a failure keeps the one shown. */
  refreshProfile(): Promise<void> {
    return this.userService.refreshProfile();
  }

  /** The update check, telling its outcome. */
  checkUpdate(): Promise<void> {
    return Utils.checkUpdate({ showMsg: true });
  }

  toAbout(): void {
    this.routes.toAbout();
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

  /** After the user agreed: the login is forgotten and only the login screen remains. */
  logout(): Promise<unknown> {
    return this.dialog.run({
      work: () => Utils.showAlertDialog(t("user_profile_logout_msg"), t("user_profile_logout")),
      apply: (agreed) => {
        if (!agreed) return;
        this.userService.logout();
        this.routes.toLogin();
      },
      fail: () => {},
    });
  }
}
