import { CodeSender, TargetRules } from "../../../common/code_sender";
import { Controller } from "../../../common/controller";
import { type FormRule, Rules, submit } from "../../../common/form";
import { InputField } from "../../../common/input_field";
import { Services } from "../../../common/service_registry";
import { UserRequest } from "../../../requests/user_request";
import { UserService } from "../../../services/user_service";
import { AccountFields } from "../account_form/account_fields";
import { type AccountNavigator, appAccountNavigator } from "../account_form/account_navigator";

/** What the binding uses of the account calls. */
export type BindPhoneRequests = Pick<UserRequest, "bindPhoneOrEmail" | "sendCode">;

export interface BindPhoneControllerDeps {
  userService?: UserService;
  requests?: BindPhoneRequests;
  navigator?: AccountNavigator;
  captcha?: () => Promise<string>;
}

/**
 * Adds a phone number or an e-mail address to the signed-in account, proven by a code sent
 * there. Once bound the screen closes and the profile is read again, so every screen that
 * shows it shows the new binding.
 */
export class BindPhoneController extends Controller {
  /** The phone number (digits only) or the e-mail address. */
  readonly targetField: InputField;
  readonly codeField = AccountFields.code();

  readonly codeSender: CodeSender;
  private readonly binding = this.task();
  private readonly requests: BindPhoneRequests;
  private readonly navigator: AccountNavigator;

  constructor(
    /** True binds an e-mail address, false a phone number. */
    readonly isEmail: boolean,
    private readonly deps: BindPhoneControllerDeps = {},
  ) {
    super();
    this.targetField = isEmail ? AccountFields.email() : new InputField({ maxLength: 255, allowed: /\d/ });
    this.requests = deps.requests ?? new UserRequest();
    this.navigator = deps.navigator ?? appAccountNavigator;
    this.codeSender = new CodeSender({ owner: this, requests: this.requests, captcha: deps.captcha });
  }

  private get userService(): UserService {
    return this.deps.userService ?? Services.find(UserService);
  }

  private get type(): 1 | 2 {
    return this.isEmail ? 2 : 1;
  }

  sendEmailCode(): Promise<boolean> {
    return this.codeSender.send({
      source: this.targetField.value,
      type: this.type,
      rules: this.isEmail ? TargetRules.bindEmail : TargetRules.bindPhone,
      field: this.targetField,
    });
  }

  /** The target's format was checked by its code request; here only that both are there. */
  validateBindForm(): FormRule[] {
    return [
      Rules.required(
        this.targetField,
        this.isEmail ? "bind_phone_tip_email_empty" : "bind_phone_tip_phone_empty",
      ),
      Rules.required(this.codeField, "bind_phone_captcha"),
    ];
  }

  bind(): Promise<unknown> {
    return submit(this.binding, {
      fields: [this.targetField, this.codeField],
      rules: this.validateBindForm(),
      work: ({ signal }) =>
        this.requests.bindPhoneOrEmail(
          this.codeField.value,
          this.codeSender.randomId,
          this.targetField.value,
          this.type,
          { signal },
        ),
      apply: () => {
        this.navigator.back();
        void this.userService.refreshProfile();
      },
      failure: "network_status_operation_failed",
    });
  }
}
