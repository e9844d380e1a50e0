import { action, makeObservable, observable, runInAction } from "mobx";
import { AppError, isSessionEnded } from "../../../common/app_error";
import { AppSettingsController } from "../../../common/app_settings_controller";
import { Controller } from "../../../common/controller";
import { t, tp } from "../../../common/i18n";
import { Log } from "../../../common/log";
import { Overlay } from "../../../common/overlay";
import { Services } from "../../../common/service_registry";
import { Utils } from "../../../common/utils";
import type { UserAuthInfoModel } from "../../../models/user/user_auth_info_model";
import { UserLoginType } from "../../../models/user/user_login_type";
import { WechatLoginModel } from "../../../models/user/wechat_login_model";
import type { WeChatResponse, WeChatSdk } from "../../../platform/wechat_sdk";
import { UserRequest } from "../../../requests/user_request";
import {
  toPrivacyPolicy as openPrivacyPolicy,
  toUserAgreement as openUserAgreement,
} from "../../../routes/app_navigation";
import { Nav } from "../../../routes/nav";
import type { RouteData } from "../../../routes/navigator";
import { JpushService } from "../../../services/jpush_service";
import { LocalStorageService } from "../../../services/local_storage_service";
import { UserService } from "../../../services/user_service";
import { WeChatService } from "../../../services/wechat_service";
import { CodeSender } from "../verify_code/code_sender";
import { isMainlandPhone, TargetRules } from "../verify_code/code_validators";
import { cleanFocus, InputField } from "../verify_code/input_field";

/** The characters a password may hold; others typed or pasted are dropped. */
export const passwordCharacter = /[a-zA-Z0-9\-/.,+*\\~!@#$%^&*():]/;

/** What the login screen needs of the navigator. */
export interface LoginNavigator {
  off(name: string, data?: RouteData): void;
  to(name: string, data?: RouteData): Promise<unknown>;
}

/** What the screen uses of the account calls. */
export type LoginRequests = Pick<UserRequest, "login" | "phoneLogin" | "wechatLogin">;

export interface LoginControllerDeps {
  userService?: UserService;
  requests?: LoginRequests;
  /** The WeChat SDK; none (no WeChat button) before the privacy consent registered it. */
  weChat?: WeChatSdk;
  /** The push service, looked up when an alias is set. */
  push?: () => { setAlias(alias: string): Promise<boolean> } | undefined;
  navigator?: LoginNavigator;
  codeSender?: CodeSender;
  /** The consent flag "First": true until the privacy dialog was accepted. */
  isFirst?: () => boolean;
  checkUpdate?: () => Promise<unknown>;
  /** The opaque "state" of a WeChat authorisation. */
  newState?: () => string;
}

/** A fresh random "state" for each WeChat authorisation: 16 random bytes as hex. */
export function randomAuthState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** The toast for a failed password login; `text` is compared whole. */
export function passwordLoginErrorText(text: string): string {
  switch (text) {
    case "14000":
    case "14009":
    case "Bad credentials":
      return t("login_invalid_grant");
    case "14001":
    case "14002":
      return t("login_access_denied");
    case "14008":
      return t("login_code_invalid");
    default:
      return tp("login_error", { msg: text });
  }
}

/**
 * The toast for a failed login: an `AppError`'s own text, else the way's failure text. A
 * reply that did not build its record is a failed reply; what the reader said is for the
 * log, never for the screen.
 */
function failureText(error: unknown, fallbackKey: string): string {
  return error instanceof AppError ? error.toString() : t(fallbackKey);
}

/**
 * The login screen: a phone number with an SMS code (shown first), a user name with a
 * password, or WeChat. Every way of signing in needs the agreement ticked; a code can be
 * asked for without it.
 */
export class LoginController extends Controller {
  readonly userNameField = new InputField({ maxLength: 32 });
  readonly passwordField = new InputField({ maxLength: 32, allowed: passwordCharacter });
  readonly phoneField = new InputField({ maxLength: 11, allowed: /\d/ });
  readonly codeField = new InputField({ maxLength: 255 });

  wechatInstalled = true;
  isPhoneLogin = true;
  agreed = false;
  /** A login is on its way; taps and WeChat answers wait for it. */
  loggingIn = false;

  readonly codeSender: CodeSender;
  private readonly userService: UserService;
  private readonly requests: LoginRequests;
  private readonly weChat: WeChatSdk | undefined;
  private readonly push: () => { setAlias(alias: string): Promise<boolean> } | undefined;
  private readonly navigator: LoginNavigator;
  private readonly newState: () => string;
  private unsubscribeWeChat: (() => void) | undefined;
  /** The "state" of the authorisation this screen asked for; only its answer is taken. */
  private pendingAuthState: string | undefined;
  private launchTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(deps: LoginControllerDeps = {}) {
    super();
    this.userService = deps.userService ?? Services.find(UserService);
    this.requests = deps.requests ?? new UserRequest();
    this.weChat = "weChat" in deps ? deps.weChat : Services.maybe(WeChatService)?.sdk;
    this.push = deps.push ?? (() => Services.maybe(JpushService));
    this.navigator = deps.navigator ?? Nav;
    this.codeSender = deps.codeSender ?? new CodeSender();
    this.newState = deps.newState ?? randomAuthState;
    makeObservable(this, {
      wechatInstalled: observable,
      isPhoneLogin: observable,
      agreed: observable,
      loggingIn: observable,
      phoneOrPasswordLogin: action,
      setAgreeAgreement: action,
    });

    void this.checkWehcatInstalled();
    const isFirst = deps.isFirst ?? (() => Services.find(LocalStorageService).isFirst);
    const checkUpdate = deps.checkUpdate ?? (() => Utils.checkUpdate({ showMsg: false }));
    this.launchTimer = setTimeout(() => {
      this.launchTimer = undefined;
      this.showLaunchDialog(isFirst, checkUpdate);
    }, 0);
    this.unsubscribeWeChat = this.weChat?.onResponse((response) => this.wechatAuthResp(response));
    this.prefill();
  }

  private prefill(): void {
    const type = this.userService.getLoginType();
    const name = this.userService.getLoginUserName();
    if (type === UserLoginType.userName) this.userNameField.setValue(name);
    else if (type === UserLoginType.phone) this.phoneField.setValue(name);
  }

  async checkWehcatInstalled(): Promise<void> {
    if (!this.weChat) {
      runInAction(() => {
        this.wechatInstalled = false;
      });
      return;
    }
    let installed: boolean;
    try {
      installed = await this.weChat.isInstalled();
    } catch (error) {
      Log.logPrint(error);
      installed = true;
    }
    runInAction(() => {
      this.wechatInstalled = installed;
    });
  }

  /** After the first paint: the silent update check, once the privacy consent was given. */
  showLaunchDialog(isFirst: () => boolean, checkUpdate: () => Promise<unknown>): void {
    if (this.isClosed || isFirst()) return;
    checkUpdate().catch((error: unknown) => Log.logPrint(error));
  }

  phoneOrPasswordLogin(): void {
    this.isPhoneLogin = !this.isPhoneLogin;
  }

  setAgreeAgreement(value: boolean | null | undefined): void {
    this.agreed = value === true;
  }

  setTheme(): void {
    void Services.maybe(AppSettingsController)?.changeTheme();
  }

  setLanguage(): void {
    void Services.maybe(AppSettingsController)?.changeLanguage();
  }

  toRegister(): void {
    this.open("/user/register");
  }

  toResetPwd(): void {
    this.open("/user/reset_pwd", { argument: false });
  }

  toUserAgreement(): void {
    openUserAgreement();
  }

  toPrivacyPolicy(): void {
    openPrivacyPolicy();
  }

  /** Opens a route on top without waiting for it to close; `failure` is toasted when it cannot open. */
  private open(name: string, data?: RouteData, failure?: string): void {
    this.navigator.to(name, data).catch((error: unknown) => {
      Log.logPrint(error);
      if (failure && !this.isClosed) Overlay.toast(t(failure));
    });
  }

  /** The SMS code for the phone field. */
  sendEmailCode(): Promise<boolean> {
    return this.codeSender.send({
      source: this.phoneField.value,
      type: 1,
      rules: TargetRules.loginPhone,
      field: this.phoneField,
    });
  }

  /** The login button, in the mode on screen. */
  async login(): Promise<void> {
    if (this.loggingIn) return;
    if (this.isPhoneLogin) {
      await this.doPhoneLogin();
      return;
    }
    if (!this.validateForm()) return;
    const userName = this.userNameField.value;
    const password = this.passwordField.value;
    await this.signingIn(async () => {
      try {
        const record = await this.requests.login(userName, password);
        if (this.isClosed) return;
        this.userService.setAuthInfo(record);
        this.userService.setLoginType(UserLoginType.userName);
        this.userService.setUserPassword(userName, password);
        this.enter(record);
      } catch (error) {
        Log.logPrint(error);
        if (this.isClosed || isSessionEnded(error)) return;
        if (error instanceof AppError) this.handleError(error.toString());
        else Overlay.toast(t("login_login_failure"));
      }
    });
  }

  validateForm(): boolean {
    this.cleanFocus();
    if (this.userNameField.value === "") return this.fault("login_tip_username_empty", this.userNameField);
    if (this.passwordField.value === "") return this.fault("login_tip_password_empty", this.passwordField);
    if (!this.agreed) return this.fault("login_tip_argee_agreement");
    return true;
  }

  handleError(text: string): void {
    Overlay.toast(passwordLoginErrorText(text));
  }

  async doPhoneLogin(): Promise<void> {
    if (!this.validatePhoneForm()) return;
    const phone = this.phoneField.value;
    const code = this.codeField.value;
    await this.signingIn(async () => {
      try {
        const reply = await this.requests.phoneLogin(code, phone, this.codeSender.randomId);
        if (this.isClosed) return;
        if (reply.code === WechatLoginModel.signedIn) {
          const record = reply.authInfo;
          this.userService.setAuthInfo(record);
          this.userService.setLoginType(UserLoginType.phone);
          this.userService.setUserPassword(phone, "");
          this.stopWeChat();
          this.enter(record);
        } else if (reply.code === WechatLoginModel.notRegistered) {
          // "msg" is the cloud's one-time code that lets the phone registration finish.
          if (reply.msg === "") Overlay.toast(t("login_login_failure"));
          else
            this.open(
              "/user/phone_register",
              { parameters: { phone, verifyCode: reply.msg } },
              "login_login_failure",
            );
        } else {
          throw new AppError(reply.code, reply.msg);
        }
      } catch (error) {
        Log.logPrint(error);
        if (this.isClosed || isSessionEnded(error)) return;
        Overlay.toast(failureText(error, "login_login_failure"));
      }
    });
  }

  validatePhoneForm(): boolean {
    this.cleanFocus();
    if (!isMainlandPhone(this.phoneField.value)) return this.fault("login_tip_phone_error", this.phoneField);
    if (this.codeField.value === "") return this.fault("login_tip_code_empty", this.codeField);
    if (!this.agreed) return this.fault("login_tip_argee_agreement");
    return true;
  }

  /** The WeChat button: asks WeChat for an authorisation; the answer comes on the response stream. */
  async wechatLogin(): Promise<void> {
    if (this.loggingIn) return;
    if (!this.agreed) {
      Overlay.toast(t("login_tip_argee_agreement"));
      return;
    }
    if (!this.weChat) return;
    const state = this.newState();
    this.pendingAuthState = state;
    let started = false;
    try {
      started = await this.weChat.sendAuth({ scope: ["snsapi_userinfo"], state });
    } catch (error) {
      Log.logPrint(error);
    }
    if (!started && this.pendingAuthState === state) {
      this.pendingAuthState = undefined;
      if (!this.isClosed) Overlay.toast(t("login_wechat_failure"));
    }
  }

  /** An answer of the WeChat SDK: only the authorisation this screen asked for, and only once. */
  wechatAuthResp(response: WeChatResponse): void {
    if (response.kind !== "auth" || this.isClosed) return;
    if (this.pendingAuthState === undefined || response.state !== this.pendingAuthState) {
      Log.d("auth: an answer to no request of this screen was ignored");
      return;
    }
    this.pendingAuthState = undefined;
    Log.d(`auth: errorCode:${response.errCode} errorMsg:${response.errStr}`);
    if (response.errCode !== 0 || this.loggingIn) return;
    void this.doWechatLogin(response.code);
  }

  async doWechatLogin(code: string): Promise<void> {
    await this.signingIn(async () => {
      try {
        const reply = await this.requests.wechatLogin(code);
        if (this.isClosed) return;
        if (reply.code === WechatLoginModel.signedIn) {
          const record = reply.authInfo;
          this.userService.setAuthInfo(record);
          this.userService.setLoginType(UserLoginType.wechat);
          this.stopWeChat();
          this.enter(record);
        } else if (reply.code === WechatLoginModel.notRegistered) {
          const identity: unknown = JSON.parse(reply.msg);
          if (typeof identity === "object" && identity !== null && "unionid" in identity) {
            const unionid = String((identity as { unionid: unknown }).unionid);
            this.open("/user/wechat_register", { parameters: { unionid } }, "login_wechat_failure");
          } else {
            Overlay.toast(t("login_wechat_failure"));
          }
        } else {
          throw new AppError(reply.code, reply.msg);
        }
      } catch (error) {
        Log.logPrint(error);
        if (this.isClosed || isSessionEnded(error)) return;
        Overlay.toast(failureText(error, "login_wechat_failure"));
      }
    });
  }

  /** The push alias, then the home screen in place of this one. */
  private enter(record: UserAuthInfoModel): void {
    const push = this.push();
    if (push) void push.setAlias(record.account_id).catch((error: unknown) => Log.logPrint(error));
    this.navigator.off("/index");
  }

  /** Runs one login under the modal loading card, which is always dismissed. */
  private async signingIn(work: () => Promise<void>): Promise<void> {
    runInAction(() => {
      this.loggingIn = true;
    });
    Overlay.showLoading();
    try {
      await work();
    } finally {
      Overlay.dismiss();
      runInAction(() => {
        this.loggingIn = false;
      });
    }
  }

  private fault(key: string, field?: InputField): false {
    Overlay.toast(t(key));
    field?.focus();
    return false;
  }

  cleanFocus(): void {
    cleanFocus(this.userNameField, this.passwordField, this.phoneField, this.codeField);
  }

  private stopWeChat(): void {
    this.unsubscribeWeChat?.();
    this.unsubscribeWeChat = undefined;
  }

  override onClose(): void {
    super.onClose();
    this.stopWeChat();
    this.codeSender.dispose();
    if (this.launchTimer !== undefined) clearTimeout(this.launchTimer);
  }
}
