import { makeObservable, observable, observableShallow } from "mobx";
import { userText } from "../../../common/app_error";
import { Controller } from "../../../common/controller";
import { t } from "../../../common/i18n";
import { Overlay } from "../../../common/overlay";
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

/** A help load that failed, told: the cloud's text, or that the reply did not arrive. */
export function helpLoadFailure(error: unknown): string {
  const text = userText(error, t("network_status_connection_fail"));
  Overlay.toast(text);
  return text;
}

export interface HelpCenterDeps extends ContactDeps {
  request?: Pick<OtherRequest, "helpCategores">;
  navigator?: Pick<typeof AppNavigator, "toHelpDetail">;
}

/** The help categories, and the contact e-mail. */
export class HelpCenterController extends Controller {
  categories: HelpCategoryModel[] = [];
  /** Why the last read failed; empty once one succeeded. */
  failure = "";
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
    makeObservable(this, { categories: observableShallow, failure: observable });
    void this.loadData();
  }

  /** Reads the categories under the loading card; a failure is told and keeps the ones shown. */
  loadData(): Promise<unknown> {
    return this.loader.restart({
      loading: true,
      work: ({ signal }) => this.request.helpCategores({ signal }),
      apply: (categories) => {
        this.categories = categories;
        this.failure = "";
      },
      fail: (error) => {
        this.failure = helpLoadFailure(error);
      },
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
