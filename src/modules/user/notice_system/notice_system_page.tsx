/*
 * Draws the system notice list from the controller of its route entry, with the unread count in
 * the title. Every card carries the same translated heading, so only message, time and read state
 * tell notices apart.
 */
import { observer } from "mobx-react-lite";
import { t } from "../../../common/i18n";
import type { RoutePageProps } from "../../../routes/navigator";
import { ScreenFrame } from "../../../widgets/screen_frame";
import { NoticeList } from "../notice/notice_item";
import { noticeTitle } from "../notice/notice_list_controller";
import { NoticeSystemController } from "./notice_system_controller";
import "../notice/notice_page.css";

/** The system notices: the title carries their unread count; a tap opens one. */
export const NoticeSystemPage = observer(function NoticeSystemPage({ entry }: RoutePageProps) {
  const controller = entry.find(NoticeSystemController);
  // openNotice returns nothing here, unlike its device counterpart, so there is no promise to
  // discard.
  return (
    <ScreenFrame
      testId="notice-system-page"
      className="qv-notice"
      title={noticeTitle("notice_system", controller.systemUnread)}
    >
      <NoticeList
        controller={controller}
        heading={() => t("notice_system")}
        message={(notice) => notice.context}
        onOpen={(notice) => controller.openNotice(notice)}
      />
    </ScreenFrame>
  );
});
