import { action, makeObservable, observable, observableRef, observableShallow } from "mobx";
import { userText } from "../../../common/app_error";
import { t } from "../../../common/i18n";
import { Task, type TaskOwner } from "../../../common/task";
import type { FamilyItemModel } from "../../../models/family/family_item_model";
import type { FamilyRequest } from "../../../requests/family_request";
import type { LocalStorageService } from "../../../services/local_storage_service";
import type { UserService } from "../../../services/user_service";

/**
 * The user's families on the device home and the one that is current. The whole screen
 * waits for the family list, or shows its failure.
 */
export class HomeFamilies {
  families: FamilyItemModel[] = [];
  family: FamilyItemModel | undefined = undefined;
  isLoading = true;
  isError = false;
  errorMsg = "";

  private readonly reading: Task;

  constructor(
    owner: TaskOwner,
    private readonly request: FamilyRequest,
    private readonly store: LocalStorageService,
    private readonly userService: UserService,
  ) {
    this.reading = new Task(owner);
    makeObservable(this, {
      families: observableShallow,
      family: observableRef,
      isLoading: observable,
      isError: observable,
      errorMsg: observable,
      makeCurrent: action,
    });
  }

  /**
   * Reads the families; `chosen` gets the one to make current: the one stored under
   * "UserFamilyID", else the first (the administered ones come first).
   */
  load(chosen: (family: FamilyItemModel) => void): Promise<unknown> {
    return this.reading.restart({
      begin: () => {
        this.isLoading = true;
        this.isError = false;
      },
      work: async ({ signal }) => {
        const families = await this.request.myFamilies({ signal });
        if (families.length === 0) throw new Error("the account has no family");
        return families;
      },
      apply: (families) => {
        this.families = families;
        const storedId = this.store.getValue("UserFamilyID", "");
        const choice = families.find((family) => family.id === storedId) ?? families[0];
        if (choice) chosen(choice);
      },
      fail: (error) => {
        this.isError = true;
        this.errorMsg = userText(error, t("manage_family_failed"));
      },
      end: () => {
        this.isLoading = false;
      },
    });
  }

  /** The family becomes current, is remembered for the next start and sets the administrator flag. */
  makeCurrent(family: FamilyItemModel): void {
    this.family = family;
    void this.store.setValue("UserFamilyID", family.id);
    this.userService.setAdmin(family.admin);
  }
}
