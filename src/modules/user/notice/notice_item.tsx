import { observer } from "mobx-react-lite";
import { PagedList } from "../../../widgets/paged_list";
import { type ListedNotice, type NoticeListController, noticeTime } from "./notice_list_controller";
import "./notice_page.css";

export interface NoticeItemProps {
  notice: ListedNotice;
  /** The device's name, or the fixed heading of a system notice. */
  heading: string;
  message: string;
  onPress: () => void;
}

/** One notice as a card: its heading (grey once read) and time, and two lines of its message. */
export const NoticeItem = observer(function NoticeItem({
  notice,
  heading,
  message,
  onPress,
}: NoticeItemProps) {
  const read = notice.status === 1;
  return (
    <button
      type="button"
      className="qv-notice-item"
      data-testid="notice-item"
      data-notice-id={notice.id}
      data-read={String(read)}
      onClick={onPress}
    >
      <span className="qv-notice-item-top">
        <span
          className={read ? "qv-notice-item-heading qv-notice-item-read" : "qv-notice-item-heading"}
          data-testid="notice-heading"
        >
          {heading}
        </span>
        <span className="qv-notice-item-time" data-testid="notice-time">
          {noticeTime(notice)}
        </span>
      </span>
      <span className="qv-notice-item-message" data-testid="notice-message">
        {message}
      </span>
    </button>
  );
});

export interface NoticeListProps<T extends ListedNotice> {
  controller: NoticeListController<T>;
  /** The heading of a notice: its device's name, or the fixed one of system notices. */
  heading(notice: T): string;
  message(notice: T): string;
  onOpen(notice: T): void;
}

/**
 * A paged list of notices, 12 apart: pull down to read it again, the next page at its end.
 * While the first page loads or fails, the loading view or the error view with its refresh
 * (the failure's text kept to the log); an empty list shows nothing.
 */
export function NoticeList<T extends ListedNotice>({
  controller,
  heading,
  message,
  onOpen,
}: NoticeListProps<T>) {
  return (
    <PagedList
      controller={controller}
      itemKey={(notice: T) => notice.id}
      testId="notice-list"
      className="qv-notice-list"
      emptyView={false}
      errorText={false}
      renderItem={(notice) => (
        <NoticeItem
          notice={notice}
          heading={heading(notice)}
          message={message(notice)}
          onPress={() => onOpen(notice)}
        />
      )}
    />
  );
}
