import { action, computed, makeObservable, observable } from "mobx";
import { BaseController } from "../../../common/base_controller";
import { CodeSender, type CodeType, TargetRules } from "../../../common/code_sender";
import { Rules, submit, validate } from "../../../common/form";
import { t } from "../../../common/i18n";
import { Overlay } from "../../../common/overlay";
import type { UserProfileModel } from "../../../models/user/user_profile_model";
import { UserRequest } from "../../../requests/user_request";
import type { UserService } from "../../../services/user_service";
import { AccountFields } from "../account_form/account_fields";
import { type AccountNavigator, appAccountNavigator } from "../account_form/account_navigator";
import { followProfile, sessionOf } from "../account_form/account_profile";

declare module "../../../common/overlay" {
  interface SheetTypes {
    /** The last question before an account is deleted; true when the user confirmed. */
    deleteAccountConfirm: { props: { confirmation: DeleteConfirmation }; result: boolean };
  }
}

/** Seconds before the confirm button of a deletion dialog unlocks. */
export const confirmSeconds = 10;

/** The countdown of one confirmation dialog; every dialog gets a new one. */
export class DeleteConfirmation {
  countdown = confirmSeconds;

  constructor() {
    makeObservable(this, { countdown: observable, unlocked: computed, tick: action });
  }

  /** The confirm button can be pressed. */
  get unlocked(): boolean {
    return this.countdown < 1;
  }

  tick(): void {
    if (this.countdown > 0) this.countdown -= 1;
  }
}

/** What the deletion uses of the account calls. */
export type DeleteAccountRequests = Pick<UserRequest, "deleteAccount" | "sendCode">;

export interface DeleteAccountDeps {
  userService?: UserService;
  requests?: DeleteAccountRequests;
  navigator?: AccountNavigator;
  captcha?: () => Promise<string>;
}

/**
 * Deleting the signed-in account: a code sent to the account's own phone or e-mail proves
 * it is the user's, and a dialog whose confirm button unlocks after ten seconds asks once
 * more. The deletion signs the user out and leaves the login screen alone.
 */
export class DeleteAccountControlelr extends BaseController {
  /** 0: the code goes to the phone number, 1: to the e-mail address. */
  mode = 0;
  readonly codeField = AccountFields.code(32);

  readonly codeSender: CodeSender;
  private readonly confirming = this.task();
  private readonly deleting = this.task();
  private readonly requests: DeleteAccountRequests;
  private readonly navigator: AccountNavigator;
  /** The mode was taken from a profile: a later profile leaves the user's choice alone. */
  private modeChosen = false;

  constructor(private readonly deps: DeleteAccountDeps = {}) {
    super();
    this.requests = deps.requests ?? new UserRequest();
    this.navigator = deps.navigator ?? appAccountNavigator;
    this.codeSender = new CodeSender({ owner: this, requests: this.requests, captcha: deps.captcha });
    makeObservable<DeleteAccountControlelr, "chooseMode">(this, {
      mode: observable,
      isPhone: computed,
      phone: computed,
      email: computed,
      hasTarget: computed,
      setMode: action,
      chooseMode: action,
    });
    // Without a phone number (or a profile yet) the e-mail is the way; a profile that
    // arrives after the screen opened still decides.
    this.own(followProfile(this.session, (profile) => this.chooseMode(profile)));
  }

  private get session(): UserService | undefined {
    return sessionOf(this.deps.userService);
  }

  get profile(): UserProfileModel | undefined {
    return this.session?.profile;
  }

  get isPhone(): boolean {
    return this.mode === 0;
  }

  /** The account's phone number, "" when none is bound. */
  get phone(): string {
    return this.profile?.mobilePhone ?? "";
  }

  get email(): string {
    return this.profile?.email ?? "";
  }

  /** A code can go somewhere: without a phone or an e-mail, nothing proves the account is the user's. */
  get hasTarget(): boolean {
    return this.phone !== "" || this.email !== "";
  }

  private chooseMode(profile: UserProfileModel | undefined): void {
    if (this.modeChosen) return;
    this.mode = this.phone === "" ? 1 : 0;
    this.modeChosen = profile !== undefined;
  }

  setMode(mode: number): void {
    this.mode = mode === 0 ? 0 : 1;
  }

  private get target(): { source: string; type: CodeType } {
    return this.isPhone ? { source: this.phone, type: 1 } : { source: this.email, type: 2 };
  }

  /** The code goes to the profile's own phone or e-mail, as it stands; nothing to check here. */
  sendCode(): Promise<boolean> {
    if (!this.hasTarget) return Promise.resolve(false);
    return this.codeSender.send({ ...this.target, rules: TargetRules.none });
  }

  /** The code is there: the confirmation dialog, with a countdown of its own. */
  async submit(): Promise<void> {
    if (!this.hasTarget) return;
    if (!validate([Rules.required(this.codeField, "delete_account_tip_code_empty")])) return;
    const confirmation = new DeleteConfirmation();
    const confirmed = await this.confirming.run({
      work: async () => {
        const stop = this.every(1000, () => {
          confirmation.tick();
          if (confirmation.unlocked) stop();
        });
        try {
          return await Overlay.sheet("deleteAccountConfirm", { confirmation });
        } finally {
          stop();
        }
      },
      fail: () => {},
    });
    if (confirmed === true) await this.sendRequest();
  }

  /** Deletes the account with the code; the user is signed out and the login screen is left alone. */
  sendRequest(): Promise<unknown> {
    const { source, type } = this.target;
    return submit(this.deleting, {
      work: ({ signal }) =>
        this.requests.deleteAccount(this.codeField.value, this.codeSender.randomId, source, type, { signal }),
      apply: () => {
        Overlay.toast(t("delete_account_success"));
        this.session?.logout();
        this.navigator.toLoginAlone();
      },
      failure: "network_status_operation_failed",
    });
  }
}
