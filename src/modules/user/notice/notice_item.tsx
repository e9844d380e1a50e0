import { observer } from "mobx-react-lite";
import { type ListedNotice, noticeTime } from "./notice_list_controller";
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
