import { makeObservable, observableShallow } from "mobx";
import { Controller } from "../../../common/controller";
import { t } from "../../../common/i18n";
import { KeptFailure } from "../../../common/kept_failure";
import type { HelpCategoryModel } from "../../../models/other/help_category_model";
import { browserClipboard, type Clipboard } from "../../../platform/clipboard";
import { OtherRequest } from "../../../requests/other_request";
import { AppNavigator } from "../../../routes/app_navigation";
import { type ContactDeps, copyContact } from "../feedback/contact_copy";

/** The category names that the translation tables hold; any other name shows as it is. */
const categoryKeys = new Set([
  "help_application",
  "help_account",
  "help_device",
  "help_mall",
  "help_other",
  "help_more",
]);

/** A category's name as shown: in the user's language when it is one of the tables' keys. */
export function helpCategoryName(category: string): string {
  return categoryKeys.has(category) ? t(category) : category;
}

export interface HelpCenterDeps extends ContactDeps {
  request?: Pick<OtherRequest, "helpCategores">;
  navigator?: Pick<typeof AppNavigator, "toHelpDetail">;
}

/** The help categories, and the contact e-mail. */
export class HelpCenterController extends Controller {
  categories: HelpCategoryModel[] = [];
  /** The last read's failure: the cloud's text, or that the reply did not arrive. */
  readonly failure = new KeptFailure("network_status_connection_fail");
  private readonly request: Pick<OtherRequest, "helpCategores">;
  private readonly navigator: Pick<typeof AppNavigator, "toHelpDetail">;
  private readonly clipboard: Clipboard;
  private readonly loader = this.task();
  private readonly copying = this.task();

  constructor(deps: HelpCenterDeps = {}) {
    super();
    this.request = deps.request ?? new OtherRequest();
    this.navigator = deps.navigator ?? AppNavigator;
    this.clipboard = deps.clipboard ?? browserClipboard;
    makeObservable(this, { categories: observableShallow });
    void this.loadData();
  }

  /** Reads the categories under the loading card; a failure is told and keeps the ones shown. */
  loadData(): Promise<unknown> {
    return this.loader.restart({
      loading: true,
      work: ({ signal }) => this.request.helpCategores({ signal }),
      apply: (categories) => {
        this.categories = categories;
        this.failure.clear();
      },
      fail: (error) => this.failure.tell(error),
    });
  }

  /** The articles of a category, under its name as shown. */
  openCategory(category: HelpCategoryModel): void {
    void this.navigator.toHelpDetail(category.id, helpCategoryName(category.category));
  }

  /** The contact e-mail goes to the clipboard. */
  copyEmail(): Promise<unknown> {
    return copyContact(this.copying, this.clipboard, t("app_email"), "help_copy");
  }
}
