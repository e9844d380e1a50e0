import { action, makeObservable, observable } from "mobx";
import { CodeSender, TargetRules } from "../../../common/code_sender";
import { Controller } from "../../../common/controller";
import { type FormRule, Rules, submit } from "../../../common/form";
import { t } from "../../../common/i18n";
import { Overlay } from "../../../common/overlay";
import { UserRequest } from "../../../requests/user_request";
import { toPrivacyPolicy, toUserAgreement } from "../../../routes/app_navigation";
import {
  AccountFields,
  passwordRules,
  registerPasswordKeys,
  showPasswordTip,
  userNameRules,
} from "../account_form/account_fields";
import { type AccountNavigator, appAccountNavigator } from "../account_form/account_navigator";

/** What the sign-up uses of the account calls. */
export type RegisterRequests = Pick<UserRequest, "register" | "sendCode">;

export interface RegisterControllerDeps {
  requests?: RegisterRequests;
  navigator?: AccountNavigator;
  captcha?: () => Promise<string>;
}

/**
 * The e-mail sign-up: an address proven by a code, a user name and a password. It signs
 * nobody in; a new account goes back to the login screen to sign in. The phone tab only
 * says that phone numbers register by signing in.
 */
export class RegisterController extends Controller {
  readonly emailField = AccountFields.email();
  readonly codeField = AccountFields.code();
  readonly userNameField = AccountFields.userName();
  readonly passwordField = AccountFields.password();
  readonly passwordAgainField = AccountFields.password();

  isPhone = false;
  agreed = false;

  readonly codeSender: CodeSender;
  private readonly registering = this.task();
  private readonly requests: RegisterRequests;
  private readonly navigator: AccountNavigator;

  constructor(deps: RegisterControllerDeps = {}) {
    super();
    this.requests = deps.requests ?? new UserRequest();
    this.navigator = deps.navigator ?? appAccountNavigator;
    this.codeSender = new CodeSender({ owner: this, requests: this.requests, captcha: deps.captcha });
    makeObservable(this, {
      isPhone: observable,
      agreed: observable,
      setTab: action,
      setAgreeAgreement: action,
    });
  }

  /** The phone tab (true) or the e-mail form. */
  setTab(isPhone: boolean): void {
    this.isPhone = isPhone;
  }

  setAgreeAgreement(value: boolean | null | undefined): void {
    this.agreed = value === true;
  }

  /** The e-mail code for the address in the form. */
  sendCode(): Promise<boolean> {
    return this.codeSender.send({
      source: this.emailField.value,
      type: 2,
      rules: TargetRules.registerEmail,
      field: this.emailField,
    });
  }

  /** The checks of the form, in screen order; the address's format was checked by its code request. */
  formRules(): FormRule[] {
    return [
      Rules.required(this.emailField, "register_tip_email_empty"),
      Rules.required(this.codeField, "register_tip_code_empty"),
      ...userNameRules(this.userNameField, "register_tip_username_empty"),
      ...passwordRules(this.passwordField, this.passwordAgainField, registerPasswordKeys),
      Rules.holds(() => this.agreed, "register_tip_argee_agreement"),
    ];
  }

  register(): Promise<unknown> {
    const userName = this.userNameField.value;
    return submit(this.registering, {
      fields: [
        this.emailField,
        this.codeField,
        this.userNameField,
        this.passwordField,
        this.passwordAgainField,
      ],
      rules: this.formRules(),
      work: ({ signal }) =>
        this.requests.register(
          this.codeField.value,
          this.emailField.value,
          this.codeSender.randomId,
          // The user name is the first nickname too.
          userName,
          this.passwordAgainField.value,
          userName,
          { signal },
        ),
      apply: () => {
        Overlay.toast(t("register_success"));
        this.navigator.back();
      },
      failure: "register_error",
    });
  }

  showPasswordTip(): void {
    showPasswordTip();
  }

  toLogin(): void {
    this.navigator.back();
  }

  toUserAgreement(): void {
    toUserAgreement();
  }

  toPrivacyPolicy(): void {
    toPrivacyPolicy();
  }
}
