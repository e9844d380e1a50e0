import { action, makeObservable, observable } from "mobx";
import { userText } from "../../../common/app_error";
import { BasePageController } from "../../../common/base_page_controller";
import { t } from "../../../common/i18n";
import { InputField } from "../../../common/input_field";
import { lastingWrite } from "../../../common/lasting_write";
import { Overlay } from "../../../common/overlay";
import { Services } from "../../../common/service_registry";
import type { UserSearchItemModel } from "../../../models/user/user_search_item_model";
import { FamilyRequest } from "../../../requests/family_request";
import { UserService } from "../../../services/user_service";

/** What the member search works with; tests hand in their own. */
export interface FamilyAddMemberDeps {
  request?: FamilyRequest;
  userService?: UserService;
}

/**
 * Finding a user by user name, phone number or e-mail address, and inviting them into the
 * family. One reply is the whole result; a newer search drops the one under way, so only the
 * newest term's users show.
 */
export class FamilyAddMemberController extends BasePageController<UserSearchItemModel> {
  /** The search field. */
  readonly field = new InputField({ maxLength: 255 });
  /** The text of the search whose results show; empty before the first search. */
  keyword = "";

  private readonly request: FamilyRequest;
  private readonly givenUserService: UserService | undefined;
  private readonly inviting = this.task();

  constructor(
    /** The family the user is invited into; empty when absent. */
    readonly familyID: string,
    deps: FamilyAddMemberDeps = {},
  ) {
    super();
    this.request = deps.request ?? new FamilyRequest();
    this.givenUserService = deps.userService;
    makeObservable<this, "clear">(this, { keyword: observable, clear: action, search: action });
  }

  /** The login state, found when first needed: the screen may be built before it exists. */
  private get userService(): UserService {
    return this.givenUserService ?? Services.find(UserService);
  }

  /** No search: no results, no empty or error view. */
  private clear(): void {
    this.keyword = "";
    this.page = 1;
    this.list = [];
    this.hasMore = false;
    this.isEmpty = false;
    this.isError = false;
  }

  /** Searches the field's text; an empty field clears the results and sends nothing. */
  search(): Promise<void> {
    const text = this.field.value.trim();
    if (text === "") {
      this.loader.cancel();
      this.clear();
      return Promise.resolve();
    }
    this.keyword = text;
    return this.refreshData();
  }

  /** The search's users: all of them on the first page, none after it. */
  async getData(page: number, _size: number, signal: AbortSignal): Promise<UserSearchItemModel[]> {
    if (page > 1) return [];
    return this.request.searchUser(this.keyword, { signal });
  }

  /**
   * Invites the user into the family; nobody invites themself. An invitation the screen is
   * closed on goes on, and its outcome is told wherever the user is.
   */
  invite(user: UserSearchItemModel): Promise<unknown> {
    const me = this.userService.authInfo?.user_id ?? "";
    if (me !== "" && user.id === me) {
      Overlay.toast(t("family_member_search_invite_self"));
      return Promise.resolve();
    }
    const success = t("family_member_search_invite_success");
    const failure = (error: unknown) => userText(error, t("network_status_operation_failed"));
    return this.inviting.run({
      loading: true,
      work: () =>
        lastingWrite(this.signal, this.request.sendFamilyInvitation(this.familyID, user.id), {
          success,
          failure,
        }),
      apply: () => Overlay.toast(success),
      fail: (error) => Overlay.toast(failure(error)),
    });
  }
}
