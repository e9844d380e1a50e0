import { Controller } from "../../../common/controller";
import { submit } from "../../../common/form";
import { Services } from "../../../common/service_registry";
import { UserLoginType } from "../../../models/user/user_login_type";
import { UserRequest } from "../../../requests/user_request";
import { UserService } from "../../../services/user_service";
import {
  AccountFields,
  passwordRules,
  registerPasswordKeys,
  showPasswordTip,
  userNameRules,
} from "../account_form/account_fields";

/** What the phone registration uses of the account calls. */
export type PhoneRegisterRequests = Pick<UserRequest, "phoneRegister">;

export interface PhoneRegisterControllerDeps {
  userService?: UserService;
  requests?: PhoneRegisterRequests;
}

/**
 * Completing the account of a phone number that a phone-code login did not know: a user
 * name and a password. It signs the new account in and leaves the home screen alone on the
 * stack. The number and the cloud's one-time code come as route data, in memory only.
 */
export class PhoneRegisterController extends Controller {
  readonly userNameField = AccountFields.userName();
  readonly passwordField = AccountFields.password();
  readonly passwordAgainField = AccountFields.password();

  private readonly registering = this.task();
  private readonly requests: PhoneRegisterRequests;

  constructor(
    /** The phone number that received the code. */
    readonly phone: string,
    /** The cloud's one-time code of its phone-code login. */
    readonly verifyCode: string,
    private readonly deps: PhoneRegisterControllerDeps = {},
  ) {
    super();
    this.requests = deps.requests ?? new UserRequest();
  }

  private get userService(): UserService {
    return this.deps.userService ?? Services.find(UserService);
  }

  register(): Promise<unknown> {
    return submit(this.registering, {
      fields: [this.userNameField, this.passwordField, this.passwordAgainField],
      rules: [
        ...userNameRules(this.userNameField, "register_tip_username_empty"),
        ...passwordRules(this.passwordField, this.passwordAgainField, registerPasswordKeys),
      ],
      work: ({ signal }) =>
        this.requests.phoneRegister(
          this.passwordAgainField.value,
          this.phone,
          this.userNameField.value,
          this.verifyCode,
          { signal },
        ),
      apply: (record) => {
        // Kept as a user-name login: the pair kept for the silent re-login is the name and
        // its password, and the next login screen puts the name where names go.
        const credentials = { userName: this.userNameField.value, password: this.passwordAgainField.value };
        this.userService.signIn(record, { type: UserLoginType.userName, credentials, opening: "clear" });
      },
      failure: "register_error",
    });
  }

  showPasswordTip(): void {
    showPasswordTip();
  }
}
