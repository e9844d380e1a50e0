import { makeObservable, observableShallow } from "mobx";
import { Controller } from "../../../common/controller";
import { I18n, t } from "../../../common/i18n";
import { KeptFailure } from "../../../common/kept_failure";
import type { HelpDetailModel } from "../../../models/other/help_detail_model";
import { browserClipboard, type Clipboard } from "../../../platform/clipboard";
import { OtherRequest } from "../../../requests/other_request";
import { type ContactDeps, copyContact } from "../feedback/contact_copy";

export interface HelpDetailDeps extends ContactDeps {
  request?: Pick<OtherRequest, "helpDetail">;
}

/** The help articles of one category, in the language the app shows. */
export class HelpDetailController extends Controller {
  articles: HelpDetailModel[] = [];
  /** The last read's failure: the cloud's text, or that the reply did not arrive. */
  readonly failure = new KeptFailure("network_status_connection_fail");
  private readonly request: Pick<OtherRequest, "helpDetail">;
  private readonly clipboard: Clipboard;
  private readonly loader = this.task();
  private readonly copying = this.task();

  constructor(
    /** The help category's id. */
    readonly id: string,
    /** The category's name as shown. */
    readonly title: string,
    deps: HelpDetailDeps = {},
  ) {
    super();
    this.request = deps.request ?? new OtherRequest();
    this.clipboard = deps.clipboard ?? browserClipboard;
    makeObservable(this, { articles: observableShallow });
    void this.loadData();
  }

  /**
   * Reads the articles in the language the texts show in ("zh" or "en", whatever the
   * device's locale), under the loading card; a failure is told and keeps the ones shown.
   */
  loadData(): Promise<unknown> {
    return this.loader.restart({
      loading: true,
      work: ({ signal }) => this.request.helpDetail(this.id, I18n.language, { signal }),
      apply: (articles) => {
        this.articles = articles;
        this.failure.clear();
      },
      fail: (error) => this.failure.tell(error),
    });
  }

  copyEmail(): Promise<unknown> {
    return copyContact(this.copying, this.clipboard, t("app_email"), "help_copy");
  }
}
