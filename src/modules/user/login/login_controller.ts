import { action, makeObservable, observable } from "mobx";
import { AppError, userText } from "../../../common/app_error";
import { AppSettingsController } from "../../../common/app_settings_controller";
import { CodeSender, TargetRules } from "../../../common/code_sender";
import { Controller } from "../../../common/controller";
import { Rules, submit, validate } from "../../../common/form";
import { t, tp } from "../../../common/i18n";
import { cleanFocus, InputField } from "../../../common/input_field";
import { Log } from "../../../common/log";
import { Overlay } from "../../../common/overlay";
import { Services } from "../../../common/service_registry";
import { Utils } from "../../../common/utils";
import { isMainlandPhone, passwordCharacter } from "../../../common/validators";
import type { UserAuthInfoModel } from "../../../models/user/user_auth_info_model";
import { UserLoginType } from "../../../models/user/user_login_type";
import { WechatLoginModel } from "../../../models/user/wechat_login_model";
import type { WeChatSdk } from "../../../platform/wechat_sdk";
import { UserRequest } from "../../../requests/user_request";
import {
  AppNavigator,
  toPrivacyPolicy as openPrivacyPolicy,
  toUserAgreement as openUserAgreement,
} from "../../../routes/app_navigation";
import { LocalStorageService } from "../../../services/local_storage_service";
import { type SignIn, UserService } from "../../../services/user_service";
import { WeChatAuthorisation } from "../../../services/wechat_authorisation";
import { WeChatService } from "../../../services/wechat_service";

/** The routes the login screen opens over itself. */
export type LoginNavigator = Pick<
  typeof AppNavigator,
  "toResetPwd" | "toPhoneRegister" | "toWechatRegister" | "toRegister"
>;

/** What the screen uses of the account calls. */
export type LoginRequests = Pick<UserRequest, "login" | "phoneLogin" | "wechatLogin" | "sendCode">;

export interface LoginControllerDeps {
  userService?: UserService;
  requests?: LoginRequests;
  /** The WeChat SDK; none (no WeChat button) before the privacy consent registered it. */
  weChat?: WeChatSdk;
  navigator?: LoginNavigator;
  /** The slider captcha in front of the SMS code. */
  captcha?: () => Promise<string>;
  /** The privacy dialog had not been accepted when the app started (see `showLaunchDialog`). */
  isFirstLaunch?: () => boolean;
  checkUpdate?: () => Promise<unknown>;
  /** The opaque "state" of a WeChat authorisation. */
  newState?: () => string;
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

/** A phone-code or WeChat login's answer: the token record, or (code 1010) what a registration needs. */
type LoginAnswer = { record: UserAuthInfoModel } | { ticket: string };

/** Reads the raw reply; any code but 200 and 1010 fails with that code and "msg". */
function readLoginReply(reply: WechatLoginModel): LoginAnswer {
  if (reply.code === WechatLoginModel.signedIn) return { record: reply.authInfo };
  if (reply.code === WechatLoginModel.notRegistered) return { ticket: reply.msg };
  throw new AppError(reply.code, reply.msg);
}

/** The union id inside the "msg" of a WeChat 1010, or ""; fails when "msg" is no JSON. */
function unionIdOf(msg: string): string {
  const identity: unknown = JSON.parse(msg);
  if (typeof identity !== "object" || identity === null || !("unionid" in identity)) return "";
  return String((identity as { unionid: unknown }).unionid);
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

  readonly codeSender: CodeSender;
  /** One login at a time, whichever way. */
  private readonly signingIn = this.task();
  /** The request to WeChat for an authorisation. */
  private readonly authorising = this.task();
  private readonly userService: UserService;
  private readonly requests: LoginRequests;
  private readonly weChat: WeChatSdk | undefined;
  private readonly navigator: LoginNavigator;
  /** This screen's own authorisation; none without the SDK. */
  private readonly authorisation: WeChatAuthorisation | undefined;
  private stopWeChat: () => void = () => {};

  constructor(deps: LoginControllerDeps = {}) {
    super();
    this.userService = deps.userService ?? Services.find(UserService);
    this.requests = deps.requests ?? new UserRequest();
    this.weChat = "weChat" in deps ? deps.weChat : Services.maybe(WeChatService)?.sdk;
    this.navigator = deps.navigator ?? AppNavigator;
    if (this.weChat)
      this.authorisation = new WeChatAuthorisation(this.weChat, {
        newState: deps.newState,
        granted: (code) => {
          if (!this.loggingIn) void this.doWechatLogin(code);
        },
      });
    this.codeSender = new CodeSender({ owner: this, requests: this.requests, captcha: deps.captcha });
    makeObservable(this, {
      wechatInstalled: observable,
      isPhoneLogin: observable,
      agreed: observable,
      phoneOrPasswordLogin: action,
      setAgreeAgreement: action,
    });

    void this.checkWehcatInstalled();
    const isFirstLaunch = deps.isFirstLaunch ?? (() => Services.find(LocalStorageService).isFirstLaunch);
    const checkUpdate = deps.checkUpdate ?? (() => Utils.checkUpdate({ showMsg: false }));
    // After the first paint.
    this.after(0, () => this.showLaunchDialog(isFirstLaunch, checkUpdate));
    if (this.authorisation) this.stopWeChat = this.own(this.authorisation.listen());
    this.prefill();
  }

  /** A login is on its way; the button and WeChat's answers wait for it. */
  get loggingIn(): boolean {
    return this.signingIn.running;
  }

  private prefill(): void {
    const type = this.userService.getLoginType();
    const name = this.userService.getLoginUserName();
    if (type === UserLoginType.userName) this.userNameField.setValue(name);
    else if (type === UserLoginType.phone) this.phoneField.setValue(name);
  }

  /** Without the SDK there is no WeChat button; a check that fails shows it anyway. */
  async checkWehcatInstalled(): Promise<void> {
    const weChat = this.weChat;
    if (!weChat) {
      action(() => {
        this.wechatInstalled = false;
      })();
      return;
    }
    await this.task().run({
      work: () => weChat.isInstalled(),
      apply: (installed) => {
        this.wechatInstalled = installed;
      },
      fail: () => {
        this.wechatInstalled = true;
      },
    });
  }

  /**
   * After the first paint: the silent update check, when the privacy consent was given at an
   * earlier launch. On the launch that asks for it, the startup page checks once the user
   * agrees, just before it opens this screen; a check here would ask the same again.
   */
  showLaunchDialog(isFirstLaunch: () => boolean, checkUpdate: () => Promise<unknown>): void {
    if (isFirstLaunch()) return;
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
    this.navigator.toRegister();
  }

  toResetPwd(): void {
    this.navigator.toResetPwd(false);
  }

  toUserAgreement(): void {
    openUserAgreement();
  }

  toPrivacyPolicy(): void {
    openPrivacyPolicy();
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
    if (this.isPhoneLogin) {
      await this.doPhoneLogin();
      return;
    }
    if (this.loggingIn || !this.validateForm()) return;
    const userName = this.userNameField.value;
    const password = this.passwordField.value;
    await submit(this.signingIn, {
      work: ({ signal }) => this.requests.login(userName, password, { signal }),
      apply: (record) =>
        this.enter(record, { type: UserLoginType.userName, credentials: { userName, password } }),
      failure: "login_login_failure",
      fail: (error) => this.passwordLoginFailed(error),
    });
  }

  validateForm(): boolean {
    this.cleanFocus();
    return validate([
      Rules.required(this.userNameField, "login_tip_username_empty"),
      Rules.required(this.passwordField, "login_tip_password_empty"),
      Rules.holds(() => this.agreed, "login_tip_argee_agreement"),
    ]);
  }

  /** The toast of a refused password login, by the cloud's reason. */
  handleError(text: string): void {
    Overlay.toast(passwordLoginErrorText(text));
  }

  /** A reply that gave no reason at all (a record that did not build) reads "Login failure". */
  private passwordLoginFailed(error: unknown): void {
    const reason = userText(error, "");
    if (reason === "") Overlay.toast(t("login_login_failure"));
    else this.handleError(reason);
  }

  async doPhoneLogin(): Promise<void> {
    if (this.loggingIn || !this.validatePhoneForm()) return;
    const phone = this.phoneField.value;
    const code = this.codeField.value;
    await submit(this.signingIn, {
      work: async ({ signal }) =>
        readLoginReply(await this.requests.phoneLogin(code, phone, this.codeSender.randomId, { signal })),
      apply: (answer) => {
        if ("record" in answer) {
          const credentials = { userName: phone, password: "" };
          this.enter(answer.record, { type: UserLoginType.phone, credentials });
        } else if (answer.ticket === "") {
          Overlay.toast(t("login_login_failure"));
        } else {
          // The ticket is the cloud's one-time code that lets the phone registration finish.
          this.navigator.toPhoneRegister(phone, answer.ticket);
        }
      },
      failure: "login_login_failure",
    });
  }

  validatePhoneForm(): boolean {
    this.cleanFocus();
    return validate([
      // An empty number fails the pattern too.
      Rules.accepted(this.phoneField, isMainlandPhone, "login_tip_phone_error"),
      Rules.required(this.codeField, "login_tip_code_empty"),
      Rules.holds(() => this.agreed, "login_tip_argee_agreement"),
    ]);
  }

  /** The WeChat button: asks WeChat for an authorisation; the answer comes on the response stream. */
  async wechatLogin(): Promise<void> {
    if (this.loggingIn) return;
    if (!validate([Rules.holds(() => this.agreed, "login_tip_argee_agreement")])) return;
    const authorisation = this.authorisation;
    if (!authorisation) return;
    await this.authorising.restart({
      work: () => authorisation.request(),
      apply: (started) => {
        if (!started) Overlay.toast(t("login_wechat_failure"));
      },
      fail: () => Overlay.toast(t("login_wechat_failure")),
    });
  }

  async doWechatLogin(code: string): Promise<void> {
    await submit(this.signingIn, {
      work: async ({ signal }) => {
        const answer = readLoginReply(await this.requests.wechatLogin(code, { signal }));
        // The "msg" of a 1010 is the JSON of the WeChat identity that has no account yet.
        return "record" in answer ? answer : { ticket: unionIdOf(answer.ticket) };
      },
      apply: (answer) => {
        if ("record" in answer) this.enter(answer.record, { type: UserLoginType.wechat });
        else if (answer.ticket === "") Overlay.toast(t("login_wechat_failure"));
        else this.navigator.toWechatRegister(answer.ticket);
      },
      failure: "login_wechat_failure",
    });
  }

  /** Hands the login over; WeChat answers are no longer heard. */
  private enter(record: UserAuthInfoModel, way: SignIn): void {
    this.stopWeChat();
    this.userService.signIn(record, way);
  }

  cleanFocus(): void {
    cleanFocus(this.userNameField, this.passwordField, this.phoneField, this.codeField);
  }
}
