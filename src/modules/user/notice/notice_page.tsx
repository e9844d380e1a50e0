/*
 * Draws the device notice screen from the controller held by its route entry. The entry card to
 * the system notices stands above the paged list, and both work on that one controller: the card
 * takes the system count and the navigation from it, the list its items and paging. Texts and
 * counts are read during rendering, and taps go back to the controller.
 */
import { observer } from "mobx-react-lite";
import { t } from "../../../common/i18n";
import type { RoutePageProps } from "../../../routes/navigator";
import { RemixIcon, RemixIcons } from "../../../widgets/remix_icon";
import { ScreenFrame } from "../../../widgets/screen_frame";
import { NoticeController } from "./notice_controller";
import { NoticeList } from "./notice_item";
import { noticeTitle } from "./notice_list_controller";
import "../account_card.css";
import "./notice_page.css";

/** The way to the system notices: their icon, their name and a badge with their unread count. */
const SystemEntry = observer(function SystemEntry({ controller }: { controller: NoticeController }) {
  // Read here and not in the page, as MobX re-renders the component that reads a value: a new
  // system count then concerns this card alone.
  const unread = controller.systemUnread;
  // The badge is left out below 1, while the chevron stays; a count of 3 shows a badge with 3.
  return (
    <section className="qv-account-card qv-notice-card">
      <button
        type="button"
        className="qv-account-row qv-notice-system"
        data-testid="notice-system-entry"
        onClick={() => controller.toSystemNotices()}
      >
        <span className="qv-notice-system-icon">
          <RemixIcon code={RemixIcons.systemNotice} size={20} color="#ffffff" />
        </span>
        <span className="qv-notice-system-title">{t("notice_system")}</span>
        <span className="qv-notice-system-end">
          {unread >= 1 ? (
            <span className="qv-notice-badge" data-testid="notice-system-badge">
              {unread}
            </span>
          ) : null}
          <RemixIcon
            code={RemixIcons.chevronRight}
            size={22}
            className="qv-account-arrow"
            testId="notice-system-chevron"
          />
        </span>
      </button>
    </section>
  );
});

/** The device notices: the title carries their unread count; a tap opens one. */
export const NoticePage = observer(function NoticePage({ entry }: RoutePageProps) {
  const controller = entry.find(NoticeController);
  // The title is the bare text at 0 and gains the device count from 1 on, such as
  // "Notifications(12)". The promise of openNotice is dropped, since the controller reports
  // failures itself.
  return (
    <ScreenFrame
      testId="notice-page"
      className="qv-notice"
      title={noticeTitle("notice_title", controller.deviceUnread)}
    >
      <SystemEntry controller={controller} />
      <NoticeList
        controller={controller}
        heading={(notice) => notice.nodeName}
        message={(notice) => notice.context}
        onOpen={(notice) => void controller.openNotice(notice)}
      />
    </ScreenFrame>
  );
});
