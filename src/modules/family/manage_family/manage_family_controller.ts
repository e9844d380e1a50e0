import { makeObservable, observableShallow } from "mobx";
import { userText } from "../../../common/app_error";
import { Controller } from "../../../common/controller";
import { EventBus } from "../../../common/event_bus";
import { t } from "../../../common/i18n";
import { KeptFailure } from "../../../common/kept_failure";
import { lastingWrite } from "../../../common/lasting_write";
import { Overlay } from "../../../common/overlay";
import { Utils } from "../../../common/utils";
import type { FamilyInviteItemModel } from "../../../models/family/family_invite_item_model";
import type { FamilyItemModel } from "../../../models/family/family_item_model";
import { FamilyRequest, InvitationAnswer } from "../../../requests/family_request";
import { AppNavigator } from "../../../routes/app_navigation";

/** The routes the family list opens. */
export type ManageFamilyNavigator = Pick<typeof AppNavigator, "toFamilyAdd" | "toFamilyDetail">;

/** What the family list works with; tests hand in their own. */
export interface ManageFamilyDeps {
  request?: FamilyRequest;
  navigator?: ManageFamilyNavigator;
}

/**
 * The user's families and the invitations to other families. Every "UpdateFamily" reloads
 * the list; a load started while another runs replaces it, so the newest answer is shown.
 */
export class ManageFamilyController extends Controller {
  families: FamilyItemModel[] = [];
  invitations: FamilyInviteItemModel[] = [];
  /** The last family load's failure. */
  readonly failure = new KeptFailure("manage_family_failed");

  private readonly request: FamilyRequest;
  private readonly navigator: ManageFamilyNavigator;
  private readonly familyLoad = this.task();
  private readonly inviteLoad = this.task();
  private readonly answering = this.task();

  constructor(deps: ManageFamilyDeps = {}) {
    super();
    this.request = deps.request ?? new FamilyRequest();
    this.navigator = deps.navigator ?? AppNavigator;
    makeObservable(this, {
      families: observableShallow,
      invitations: observableShallow,
    });
    this.listen("UpdateFamily", () => void this.loadData());
    void this.loadData();
  }

  /** The families are loading: a loading card covers the list. */
  get loading(): boolean {
    return this.familyLoad.running;
  }

  /** The families, then (not awaited) the invitations. */
  loadData(): Promise<unknown> {
    return this.familyLoad.restart({
      work: (run) => this.request.myFamilies({ signal: run.signal }),
      apply: (families) => {
        this.families = families;
        this.failure.clear();
        void this.getInviteList();
      },
      fail: (error) => this.failure.tell(error),
    });
  }

  /** The invitations not answered yet; a failure leaves the list as it was. */
  getInviteList(): Promise<unknown> {
    return this.inviteLoad.restart({
      work: (run) => this.request.getFamilyInvite({ signal: run.signal }),
      apply: (invitations) => {
        this.invitations = invitations;
      },
      fail: (error) => Overlay.toast(userText(error, t("network_status_connection_fail"))),
    });
  }

  /** Joins the family, when confirmed; the lists reload through "UpdateFamily", whatever the answer. */
  async agree(invitation: FamilyInviteItemModel): Promise<void> {
    await this.answer(invitation, InvitationAnswer.accept);
  }

  /** Refuses the invitation, when confirmed; the list reloads, with no event. */
  async disagree(invitation: FamilyInviteItemModel): Promise<void> {
    if (!(await this.answer(invitation, InvitationAnswer.refuse))) return;
    await this.loadData();
  }

  /**
   * Sends the answer when the user confirms it; true once it was sent, whatever came back,
   * and the screen is still open. An answer the screen is closed on goes on, and its outcome
   * is told wherever the user is.
   */
  private async answer(invitation: FamilyInviteItemModel, status: InvitationAnswer): Promise<boolean> {
    if (this.answering.running) return false;
    const accept = status === InvitationAnswer.accept;
    const confirmed = await Utils.showAlertDialog(
      t(accept ? "manage_family_agree_msg" : "manage_family_disagree_msg"),
      t(accept ? "manage_family_agree" : "manage_family_disagree"),
    );
    if (!confirmed || this.isClosed || this.answering.running) return false;
    const failure = (error: unknown) => userText(error, t("network_status_operation_failed"));
    await this.answering.run({
      loading: true,
      work: () => {
        const sent = this.request.acceptFamilyInvitation(invitation.id, status);
        // Whatever the cloud answered, an acceptance may have changed the user's families.
        const told = accept ? sent.finally(() => EventBus.instance.emit("UpdateFamily", 0)) : sent;
        return lastingWrite(this.signal, told, { failure });
      },
      apply: () => Overlay.toast(t("network_status_operation_success")),
      fail: (error) => Overlay.toast(failure(error)),
    });
    return !this.isClosed;
  }

  toAdd(): void {
    void this.navigator.toFamilyAdd();
  }

  toDetail(family: FamilyItemModel): void {
    void this.navigator.toFamilyDetail(family);
  }
}
