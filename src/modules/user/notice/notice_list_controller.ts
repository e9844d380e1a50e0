import { action, makeObservable } from "mobx";
import { BasePageController } from "../../../common/base_page_controller";
import { t } from "../../../common/i18n";
import { Log } from "../../../common/log";
import { Services } from "../../../common/service_registry";
import { Utils } from "../../../common/utils";
import { UserService } from "../../../services/user_service";

/** What both notice lists hold: a notice with its id and its read mark (1 read). */
export interface ListedNotice {
  readonly id: string;
  status: number;
  readonly createGmtTime: number;
}

/** The list's title: the text alone while nothing is unread, else the count right after it. */
export function noticeTitle(key: string, unread: number): string {
  return unread < 1 ? t(key) : `${t(key)}(${unread})`;
}

/** The time a notice shows: the cloud's "...GmtTime" value as the lists show it. */
export function noticeTime(notice: ListedNotice, now?: Date): string {
  return Utils.handelTimeUTCMS(notice.createGmtTime, now);
}

/** What the notice lists need of the login state: the counts and their refresh. */
export type NoticeUser = Pick<UserService, "deviceUnreadCount" | "systemUnreadCount" | "refreshUnreadNotice">;

export interface NoticeListDeps {
  userService?: NoticeUser;
}

/**
 * A notice list: the unread counts are read again and the first page loads when it opens;
 * opening a notice marks it read on screen at once and in the cloud alongside.
 */
export abstract class NoticeListController<T extends ListedNotice> extends BasePageController<T> {
  private readonly userGiven: NoticeUser | undefined;

  constructor(deps: NoticeListDeps = {}) {
    super();
    this.userGiven = deps.userService;
    makeObservable<NoticeListController<T>, "showRead">(this, { showRead: action });
  }

  protected get userService(): NoticeUser {
    return this.userGiven ?? Services.find(UserService);
  }

  /** The list opens once its page shows: the counts are read again and the first page loads. */
  override onReady(): void {
    void this.userService.refreshUnreadNotice();
    void this.refreshData();
  }

  /** The unread device notices, as the login state counts them. */
  get deviceUnread(): number {
    return this.userService.deviceUnreadCount;
  }

  /** The unread system notices. */
  get systemUnread(): number {
    return this.userService.systemUnreadCount;
  }

  /** The cloud's read mark of one notice. */
  protected abstract sendRead(id: string): Promise<unknown>;

  /**
   * Sends the read mark; once it is taken, the counts are read again. A failure is only
   * logged: the notice stays read on screen. It outlives the screen, like any write.
   */
  setRead(id: string): Promise<void> {
    return this.sendRead(id).then(
      () => this.userService.refreshUnreadNotice(),
      (error: unknown) => Log.logPrint(error),
    );
  }

  /** The notice turns read in the list at once, whatever the cloud answers. */
  protected showRead(notice: T): void {
    notice.status = 1;
    this.list = [...this.list];
  }
}
