import { action, makeObservable, observable, observableShallow } from "mobx";
import { AppError, userText } from "../../../common/app_error";
import { Controller } from "../../../common/controller";
import { locationOf } from "../../../common/coordinates";
import { EventBus } from "../../../common/event_bus";
import { I18n, t } from "../../../common/i18n";
import { KeptFailure } from "../../../common/kept_failure";
import { type LastingTexts, lastingWrite } from "../../../common/lasting_write";
import { Overlay } from "../../../common/overlay";
import { Services } from "../../../common/service_registry";
import { Utils } from "../../../common/utils";
import type { FamilyItemModel } from "../../../models/family/family_item_model";
import type { FamilyMemberItemModel } from "../../../models/family/family_member_item_model";
import { FamilyRequest } from "../../../requests/family_request";
import { AppNavigator } from "../../../routes/app_navigation";
import { Nav } from "../../../routes/nav";
import { UserService } from "../../../services/user_service";
import { type FamilyPlace, isFamilyName, nameChange, placeChange, placeOf } from "../family_writes";

/** Where the family detail goes. */
export type FamilyDetailNavigator = Pick<
  typeof AppNavigator,
  "pickLocation" | "toFamilyAddMember" | "toRoomManage"
> & {
  back(): unknown;
};

/** What the family detail works with; tests hand in their own. */
export interface FamilyDetailDeps {
  request?: FamilyRequest;
  navigator?: FamilyDetailNavigator;
  userService?: UserService;
}

/** The cloud's answer to deleting the default family. */
const defaultFamilyRefusal = 1008;

/**
 * One family: its name and place, its counts and its members. Whoever administers it (the
 * opened record's flag) changes it, removes members and deletes it; a member leaves it.
 * A change the cloud refuses puts the shown value back. A write the screen is closed on
 * goes on: what went through tells every screen, and its outcome is told wherever the user is.
 */
export class FamilyDetailController extends Controller {
  members: FamilyMemberItemModel[] = [];
  /** The last member read's failure. */
  readonly memberFailure = new KeptFailure("network_status_connection_fail");
  /** The name shown: the family's, translated when it is the built-in one. */
  name: string;
  /** The address shown. */
  address: string;
  /** The place sent to the picker: empty when the family has no location. */
  location: string;

  private readonly request: FamilyRequest;
  private readonly navigator: FamilyDetailNavigator;
  private readonly givenUserService: UserService | undefined;
  private readonly memberLoad = this.task();
  private readonly writing = this.task();

  constructor(
    /** The family shown. */
    readonly family: FamilyItemModel,
    deps: FamilyDetailDeps = {},
  ) {
    super();
    this.request = deps.request ?? new FamilyRequest();
    this.givenUserService = deps.userService;
    this.navigator = deps.navigator ?? {
      pickLocation: (location) => AppNavigator.pickLocation(location),
      toFamilyAddMember: (familyID) => AppNavigator.toFamilyAddMember(familyID),
      toRoomManage: (familyID) => AppNavigator.toRoomManage(familyID),
      back: () => Nav.back(),
    };
    this.name = I18n.name(family.familyName);
    this.address = family.familyAddress ?? "";
    this.location = locationOf(family.longitude, family.latitude);
    makeObservable<this, "show">(this, {
      members: observableShallow,
      name: observable,
      address: observable,
      show: action,
    });
    void this.loadData();
  }

  /** The login state, found when first needed: the screen may be built before it exists. */
  private get userService(): UserService {
    return this.givenUserService ?? Services.find(UserService);
  }

  /** The user may change the family: the opened record says so. */
  get isAdmin(): boolean {
    return this.family.admin;
  }

  /** The signed-in user's id; empty without a login record. */
  get myId(): string {
    return this.userService.authInfo?.user_id ?? "";
  }

  isMe(member: FamilyMemberItemModel): boolean {
    return this.myId !== "" && member.id === this.myId;
  }

  /** The member created the family. */
  isCreator(member: FamilyMemberItemModel): boolean {
    return member.id === this.family.createUser;
  }

  /** The members, under the loading card. */
  loadData(): Promise<unknown> {
    return this.memberLoad.restart({
      loading: true,
      work: (run) => this.request.getFamilyUser(this.family.id, { signal: run.signal }),
      apply: (members) => {
        this.members = members;
        this.memberFailure.clear();
      },
      fail: (error) => this.memberFailure.tell(error),
    });
  }

  /** Asks for a new name until one is given or the dialog is cancelled; then sends it. */
  async setName(): Promise<void> {
    if (!this.isAdmin || this.writing.running) return;
    for (;;) {
      const text = await Utils.showEditTextDialog(this.name, t("family_detail_name"));
      if (text === undefined || this.isClosed) return;
      if (isFamilyName(text)) {
        await this.change(nameChange(this.family.id, text), { name: text });
        return;
      }
      Overlay.toast(t("family_detail_tip_name"));
    }
  }

  /** Picks a new place on the map and sends it. */
  async setLocation(): Promise<void> {
    if (!this.isAdmin || this.writing.running) return;
    const result = await this.navigator.pickLocation(this.location);
    if (!result || this.isClosed) return;
    const place: FamilyPlace = placeOf(result);
    await this.change(placeChange(this.family.id, place), {
      address: place.address,
      location: place.location,
    });
  }

  /** Sends the changes ("id" is the family's); the shown values change at once and come back if refused. */
  updateInfo(changes: Record<string, unknown>): Promise<unknown> {
    return this.change({ ...changes, id: this.family.id }, {});
  }

  private async change(
    body: Record<string, unknown>,
    shown: Partial<Pick<FamilyDetailController, "name" | "address" | "location">>,
  ): Promise<void> {
    const before = { name: this.name, address: this.address, location: this.location };
    this.show(shown);
    const success = t("family_detail_update_success");
    const failure = (error: unknown) => userText(error, t("family_detail_update_failed"));
    await this.writing.run({
      loading: true,
      work: () => this.lasting(this.request.addOrUpdateFamily(body), { success, failure }),
      apply: () => Overlay.toast(success),
      fail: (error) => {
        this.show(before);
        Overlay.toast(failure(error));
      },
    });
  }

  private show(values: Partial<Pick<FamilyDetailController, "name" | "address" | "location">>): void {
    Object.assign(this, values);
  }

  /**
   * Removes a member (the list reloads, whatever the answer) or, with the user's own id and
   * `isRemove` false, leaves the family: the screen closes once the cloud has let the user go,
   * and stays with the failure told otherwise.
   */
  async exitShareFamily(memberId: string, isRemove = true): Promise<void> {
    if (this.writing.running) return;
    const confirmed = await Utils.showAlertDialog(
      t(isRemove ? "family_detail_remove_msg" : "family_detail_exit_msg"),
      t("dialog_tip"),
    );
    if (!confirmed || this.isClosed) return;
    let left = false;
    const failure = (error: unknown) => userText(error, t("network_status_operation_failed"));
    await this.writing.run({
      loading: true,
      work: () => this.lasting(this.request.removeFamilyMember(this.family.id, memberId), { failure }),
      apply: () => {
        left = true;
        Overlay.toast(t("network_status_operation_success"));
      },
      fail: (error) => Overlay.toast(failure(error)),
    });
    if (this.isClosed) return;
    if (isRemove) await this.loadData();
    else if (left) this.navigator.back();
  }

  /** Leaves the family the user is a member of. */
  leave(): Promise<void> {
    return this.exitShareFamily(this.myId, false);
  }

  /** Deletes the whole family, when confirmed; the default family cannot be deleted. */
  async deleteRoom(): Promise<void> {
    if (this.writing.running) return;
    const confirmed = await Utils.showAlertDialog(t("family_detail_del_msg"), t("family_detail_del"));
    if (!confirmed || this.isClosed) return;
    const failure = (error: unknown) =>
      error instanceof AppError && !error.isHttpStatus && error.code === defaultFamilyRefusal
        ? t("family_detail_del_default")
        : userText(error, t("network_status_operation_failed"));
    await this.writing.run({
      loading: true,
      work: () => this.lasting(this.request.deleteFamily(this.family.id), { failure }),
      apply: () => this.navigator.back(),
      fail: (error) => Overlay.toast(failure(error)),
    });
  }

  /** A write of this family that outlives the screen; once it went through, every screen hears of it. */
  private lasting<T>(write: Promise<T>, texts: LastingTexts): Promise<T> {
    const told = write.then((result) => {
      EventBus.instance.emit("UpdateFamily", this.family.id);
      return result;
    });
    return lastingWrite(this.signal, told, texts);
  }

  toAddMember(): void {
    void this.navigator.toFamilyAddMember(this.family.id);
  }

  toRoomManage(): void {
    void this.navigator.toRoomManage(this.family.id);
  }
}
