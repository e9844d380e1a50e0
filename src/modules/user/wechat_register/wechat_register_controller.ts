import { action, makeObservable, observable } from "mobx";
import { CodeSender, TargetRules } from "../../../common/code_sender";
import { Controller } from "../../../common/controller";
import { type FormRule, Rules, submit } from "../../../common/form";
import type { InputField } from "../../../common/input_field";
import { Services } from "../../../common/service_registry";
import { TabController } from "../../../common/tab_controller";
import { isMainlandPhone } from "../../../common/validators";
import { UserLoginType } from "../../../models/user/user_login_type";
import { UserRequest } from "../../../requests/user_request";
import { UserService } from "../../../services/user_service";
import { AccountFields, passwordRules, showPasswordTip, userNameRules } from "../account_form/account_fields";

/** What the WeChat binding uses of the account calls. */
export type WechatRegisterRequests = Pick<UserRequest, "wechatBindOrRegister" | "sendCode">;

export interface WechatRegisterControllerDeps {
  userService?: UserService;
  requests?: WechatRegisterRequests;
  captcha?: () => Promise<string>;
}

/** The two tabs: bind to an account the user has, or register a new one. */
export const WechatTab = { bind: 0, register: 1 } as const;

/** The drop-down of a tab that is open: where its code goes. */
export type WechatTargetPicker = "bind" | "register";

/**
 * A WeChat identity that no account knows yet: bound to an existing account (proven by a
 * code sent to its phone or e-mail), or given a new account. Both end signed in with the
 * home screen alone on the stack. The tabs keep their fields while the user moves between
 * them, and share one code countdown and its id: a submission sends the id of the last
 * code sent, from either tab.
 */
export class WechatRegisterController extends Controller {
  readonly bindPhoneField = AccountFields.phone();
  readonly bindEmailField = AccountFields.email();
  readonly bindCodeField = AccountFields.code();
  readonly registerPhoneField = AccountFields.phone();
  readonly registerEmailField = AccountFields.email();
  readonly registerCodeField = AccountFields.code();
  readonly userNameField = AccountFields.userName();
  readonly passwordField = AccountFields.password();
  readonly passwordAgainField = AccountFields.password();

  bindIsPhone = true;
  registerIsPhone = true;
  /** The tab on screen. */
  currentTab: number = WechatTab.bind;
  picker: WechatTargetPicker | undefined = undefined;
  readonly tabs = new TabController(2, WechatTab.bind);

  readonly codeSender: CodeSender;
  private readonly submitting = this.task();
  private readonly requests: WechatRegisterRequests;

  constructor(
    /** The WeChat identity that the login found unbound. */
    readonly unionid: string,
    private readonly deps: WechatRegisterControllerDeps = {},
  ) {
    super();
    this.requests = deps.requests ?? new UserRequest();
    this.codeSender = new CodeSender({ owner: this, requests: this.requests, captcha: deps.captcha });
    makeObservable<WechatRegisterController, "tabMoved">(this, {
      bindIsPhone: observable,
      registerIsPhone: observable,
      currentTab: observable,
      picker: observable,
      setBindIsPhone: action,
      setRegisterIsPhone: action,
      openPicker: action,
      closePicker: action,
      tabMoved: action,
    });
    this.own(this.tabs.addListener(() => this.tabMoved()));
    this.own(() => this.tabs.dispose());
  }

  private get userService(): UserService {
    return this.deps.userService ?? Services.find(UserService);
  }

  /** A tap on a tab: the pages move to it. */
  selectTab(index: number): void {
    this.tabs.animateTo(index);
  }

  /** Each step of a swipe or a jump: the tab it passes the middle of is the one on screen. */
  private tabMoved(): void {
    const { index, target } = this.tabs;
    if (target !== undefined && index !== target) return;
    this.currentTab = index;
  }

  openPicker(picker: WechatTargetPicker): void {
    this.picker = picker;
  }

  closePicker(): void {
    this.picker = undefined;
  }

  setBindIsPhone(isPhone: boolean): void {
    this.bindIsPhone = isPhone;
    this.picker = undefined;
  }

  setRegisterIsPhone(isPhone: boolean): void {
    this.registerIsPhone = isPhone;
    this.picker = undefined;
  }

  private codeTarget(isPhone: boolean, phone: InputField, email: InputField) {
    return isPhone
      ? { source: phone.value, type: 1 as const, rules: TargetRules.registerPhone, field: phone }
      : { source: email.value, type: 2 as const, rules: TargetRules.registerEmail, field: email };
  }

  sendBindCode(): Promise<boolean> {
    return this.codeSender.send(this.codeTarget(this.bindIsPhone, this.bindPhoneField, this.bindEmailField));
  }

  sendRegisterCode(): Promise<boolean> {
    return this.codeSender.send(
      this.codeTarget(this.registerIsPhone, this.registerPhoneField, this.registerEmailField),
    );
  }

  /** The target of a submission; an e-mail address's format was checked by its code request. */
  private targetRules(isPhone: boolean, phone: InputField, email: InputField) {
    return isPhone
      ? [
          Rules.required(phone, "register_tip_phone_empty"),
          Rules.accepted(phone, isMainlandPhone, "register_tip_phone_error"),
        ]
      : [Rules.required(email, "wechat_register_tip_email_empty")];
  }

  validateBindForm(): FormRule[] {
    return [
      ...this.targetRules(this.bindIsPhone, this.bindPhoneField, this.bindEmailField),
      Rules.required(this.bindCodeField, "wechat_register_tip_code_empty"),
    ];
  }

  validateRegisterForm(): FormRule[] {
    return [
      ...this.targetRules(this.registerIsPhone, this.registerPhoneField, this.registerEmailField),
      Rules.required(this.registerCodeField, "wechat_register_tip_code_empty"),
      ...userNameRules(this.userNameField, "wechat_register_tip_username_empty"),
      ...passwordRules(this.passwordField, this.passwordAgainField, {
        empty: "wechat_register_tip_password_empty",
        againEmpty: "wechat_register_tip_password_again_empty",
        difference: "wechat_register_tip_password_difference",
      }),
    ];
  }

  private get allFields() {
    return [
      this.bindPhoneField,
      this.bindEmailField,
      this.bindCodeField,
      this.registerPhoneField,
      this.registerEmailField,
      this.registerCodeField,
      this.userNameField,
      this.passwordField,
      this.passwordAgainField,
    ];
  }

  /** Binds the identity to the account of the phone or e-mail that got the code. */
  bind(): Promise<unknown> {
    const isPhone = this.bindIsPhone;
    const source = (isPhone ? this.bindPhoneField : this.bindEmailField).value;
    return submit(this.submitting, {
      fields: this.allFields,
      rules: this.validateBindForm(),
      work: ({ signal }) =>
        this.requests.wechatBindOrRegister(
          this.bindCodeField.value,
          this.codeSender.randomId,
          source,
          isPhone ? 1 : 2,
          this.unionid,
          {},
          { signal },
        ),
      // Signed in as by a WeChat login: the pair kept for the silent re-login stays as it was.
      apply: (record) => this.userService.signIn(record, { type: UserLoginType.wechat, opening: "clear" }),
      failure: "register_error",
    });
  }

  /** A new account for the identity, with the phone or e-mail that got the code. */
  register(): Promise<unknown> {
    const isPhone = this.registerIsPhone;
    const source = (isPhone ? this.registerPhoneField : this.registerEmailField).value;
    const loginName = this.userNameField.value;
    const password = this.passwordAgainField.value;
    return submit(this.submitting, {
      fields: this.allFields,
      rules: this.validateRegisterForm(),
      work: ({ signal }) =>
        this.requests.wechatBindOrRegister(
          this.registerCodeField.value,
          this.codeSender.randomId,
          source,
          isPhone ? 1 : 2,
          this.unionid,
          { loginName, password },
          { signal },
        ),
      apply: (record) =>
        this.userService.signIn(record, {
          type: UserLoginType.userName,
          credentials: { userName: loginName, password },
          opening: "clear",
        }),
      failure: "register_error",
    });
  }

  showPasswordTip(): void {
    showPasswordTip();
  }
}
