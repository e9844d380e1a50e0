import { action, makeObservable, observable } from "mobx";
import { CodeSender, type CodeType, TargetRules } from "../../../common/code_sender";
import { Controller } from "../../../common/controller";
import { emptyRule, type FormRule, Rules, submit } from "../../../common/form";
import { t } from "../../../common/i18n";
import { InputField } from "../../../common/input_field";
import { Overlay } from "../../../common/overlay";
import { hidePhone } from "../../../common/validators";
import type { UserProfileModel } from "../../../models/user/user_profile_model";
import { UserRequest } from "../../../requests/user_request";
import type { UserService } from "../../../services/user_service";
import {
  AccountFields,
  passwordRules,
  registerPasswordKeys,
  showPasswordTip,
} from "../account_form/account_fields";
import { type AccountNavigator, appAccountNavigator } from "../account_form/account_navigator";
import { followProfile, sessionOf } from "../account_form/account_profile";

/** What the reset uses of the account calls. */
export type ResetPwdRequests = Pick<UserRequest, "resetPwd" | "sendCode">;

export interface ResetPwdControllerDeps {
  userService?: UserService;
  requests?: ResetPwdRequests;
  navigator?: AccountNavigator;
  captcha?: () => Promise<string>;
}

/**
 * A new password, proven by a code sent to a phone number or an e-mail address. Signed out
 * (from the login screen) the user types where the code goes; signed in (from the profile)
 * it goes to the account's own phone or e-mail, shown masked and not editable, and the
 * reset ends the session. Both tabs share one code countdown and its id.
 */
export class ResetPwdController extends Controller {
  /** Signed out, the number typed; signed in, the profile's number masked. */
  readonly phoneField: InputField;
  readonly emailField = AccountFields.email();
  readonly codeField = AccountFields.code(32);
  readonly passwordField = AccountFields.password();
  readonly passwordAgainField = AccountFields.password();
  /** The phone and e-mail fields take typing: the user is signed out. */
  readonly editable: boolean;

  isPhone = true;

  readonly codeSender: CodeSender;
  private readonly resetting = this.task();
  private readonly requests: ResetPwdRequests;
  private readonly navigator: AccountNavigator;

  constructor(
    /** True for the signed-in user (from the profile); false from the login screen. */
    readonly loggedIn: boolean,
    private readonly deps: ResetPwdControllerDeps = {},
  ) {
    super();
    this.editable = !loggedIn;
    this.phoneField = loggedIn ? new InputField() : AccountFields.phone();
    this.requests = deps.requests ?? new UserRequest();
    this.navigator = deps.navigator ?? appAccountNavigator;
    this.codeSender = new CodeSender({
      owner: this,
      requests: this.requests,
      overlay: "none",
      captcha: deps.captcha,
    });
    makeObservable<ResetPwdController, "showProfile">(this, {
      isPhone: observable,
      setTab: action,
      showProfile: action,
    });
    if (loggedIn) this.own(followProfile(this.session, (profile) => this.showProfile(profile)));
  }

  private get session(): UserService | undefined {
    return sessionOf(this.deps.userService);
  }

  /** The signed-in user's profile; none before it was read (or signed out). */
  get profile(): UserProfileModel | undefined {
    return this.session?.profile;
  }

  private showProfile(profile: UserProfileModel | undefined): void {
    this.phoneField.setValue(hidePhone(profile?.mobilePhone ?? ""));
    this.emailField.setValue(profile?.email ?? "");
  }

  /** Where a code and the reset go: the profile's own number or address when signed in. */
  get target(): { source: string; type: CodeType } {
    if (this.isPhone)
      return { source: this.loggedIn ? (this.profile?.mobilePhone ?? "") : this.phoneField.value, type: 1 };
    return { source: this.loggedIn ? (this.profile?.email ?? "") : this.emailField.value, type: 2 };
  }

  /** The phone tab (true) or the e-mail tab. */
  setTab(isPhone: boolean): void {
    this.isPhone = isPhone;
  }

  sendCode(): Promise<boolean> {
    const { source, type } = this.target;
    return this.codeSender.send({
      source,
      type,
      rules: this.isPhone ? TargetRules.resetPhone : TargetRules.resetEmail,
      field: this.isPhone ? this.phoneField : this.emailField,
    });
  }

  /** The checks of the form, in screen order; a phone number's length was checked by its code request. */
  formRules(): FormRule[] {
    const { source } = this.target;
    return [
      ...(this.isPhone
        ? Rules.text(source, [emptyRule("reset_pwd_phone")], this.phoneField)
        : Rules.text(source, TargetRules.resetEmail, this.emailField)),
      Rules.required(this.codeField, "register_tip_code_empty"),
      ...passwordRules(this.passwordField, this.passwordAgainField, registerPasswordKeys),
    ];
  }

  submit(): Promise<unknown> {
    const { source, type } = this.target;
    return submit(this.resetting, {
      fields: [this.phoneField, this.emailField, this.codeField, this.passwordField, this.passwordAgainField],
      rules: this.formRules(),
      work: ({ signal }) =>
        this.requests.resetPwd(
          this.codeField.value,
          this.passwordField.value,
          this.codeSender.randomId,
          source,
          type,
          { signal },
        ),
      apply: () => {
        Overlay.toast(t("reset_pwd_reset_success"));
        if (!this.loggedIn) {
          this.navigator.back();
          return;
        }
        // The cloud ended every session of the account with the old password.
        this.session?.logout();
        this.navigator.toLoginAlone();
      },
      failure: "reset_pwd_reset_failure",
    });
  }

  showPasswordTip(): void {
    showPasswordTip();
  }
}
