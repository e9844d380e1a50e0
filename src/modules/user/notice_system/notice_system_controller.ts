import { t } from "../../../common/i18n";
import { Utils } from "../../../common/utils";
import type { NoticeSystemItemModel } from "../../../models/notice/notice_system_item_model";
import { NoticeRequest } from "../../../requests/notice_request";
import { AppNavigator } from "../../../routes/app_navigation";
import { NoticeListController, type NoticeListDeps } from "../notice/notice_list_controller";

/** The categories of the family sharing notices (invitations and their answers). */
export function isFamilyShare(category: number): boolean {
  return category === 1 || category === 2 || category === 3;
}

export interface NoticeSystemDeps extends NoticeListDeps {
  request?: Pick<NoticeRequest, "systemNotices" | "readSystemMessage">;
  navigator?: Pick<typeof AppNavigator, "toFamilyManage">;
}

/** The system notices: account and family messages. */
export class NoticeSystemController extends NoticeListController<NoticeSystemItemModel> {
  private readonly request: Pick<NoticeRequest, "systemNotices" | "readSystemMessage">;
  private readonly navigator: Pick<typeof AppNavigator, "toFamilyManage">;
  /** The family sharing dialog and the way on to family management. */
  private readonly opening = this.task();

  constructor(deps: NoticeSystemDeps = {}) {
    super(deps);
    this.request = deps.request ?? new NoticeRequest();
    this.navigator = deps.navigator ?? AppNavigator;
  }

  getData(page: number, _size: number, signal: AbortSignal): Promise<NoticeSystemItemModel[]> {
    return this.request.systemNotices(page, { signal });
  }

  protected sendRead(id: string): Promise<unknown> {
    return this.request.readSystemMessage(id);
  }

  /**
   * The notice turns read and shows in a dialog: a family sharing notice offers "Detail",
   * which opens family management; any other one is only read. The read mark goes out while
   * the dialog is open.
   */
  openNotice(notice: NoticeSystemItemModel): void {
    this.showRead(notice);
    if (isFamilyShare(notice.category)) void this.showFamilyShare(notice.context);
    else void Utils.showAlertDialog(notice.context, t("notice_system"));
    void this.setRead(notice.id);
  }

  /** The family sharing dialog: "Detail" opens family management on top. */
  showFamilyShare(text: string): Promise<unknown> {
    return this.opening.run({
      work: () => Utils.showAlertDialog(text, t("notice_system"), { confirm: t("notice_detail") }),
      apply: (detail) => {
        if (detail) this.navigator.toFamilyManage();
      },
      fail: () => {},
    });
  }
}
