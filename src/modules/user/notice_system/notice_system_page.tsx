import { observer } from "mobx-react-lite";
import { t } from "../../../common/i18n";
import type { NoticeSystemItemModel } from "../../../models/notice/notice_system_item_model";
import type { RoutePageProps } from "../../../routes/navigator";
import { PagedList } from "../../../widgets/paged_list";
import { ScreenFrame } from "../../../widgets/screen_frame";
import { NoticeItem } from "../notice/notice_item";
import { noticeTitle } from "../notice/notice_list_controller";
import { NoticeSystemController } from "./notice_system_controller";
import "../notice/notice_page.css";

/** The system notices: the title carries their unread count; a tap opens one. */
export const NoticeSystemPage = observer(function NoticeSystemPage({ entry }: RoutePageProps) {
  const controller = entry.find(NoticeSystemController);
  return (
    <ScreenFrame
      testId="notice-system-page"
      className="qv-notice"
      title={noticeTitle("notice_system", controller.systemUnread)}
    >
      <PagedList
        controller={controller}
        itemKey={(notice: NoticeSystemItemModel) => notice.id}
        testId="notice-list"
        className="qv-notice-list"
        emptyView={false}
        errorText={false}
        renderItem={(notice) => (
          <NoticeItem
            notice={notice}
            heading={t("notice_system")}
            message={notice.context}
            onPress={() => controller.openNotice(notice)}
          />
        )}
      />
    </ScreenFrame>
  );
});
