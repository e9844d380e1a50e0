import { observer } from "mobx-react-lite";
import { t } from "../../../common/i18n";
import type { RoutePageProps } from "../../../routes/navigator";
import { IconButton } from "../../../widgets/icon_button";
import { PagedList } from "../../../widgets/paged_list";
import { RemixIcons } from "../../../widgets/remix_icon";
import { RoundedButton } from "../../../widgets/rounded_button";
import { RoundedTextField } from "../../../widgets/rounded_text_field";
import { ScreenFrame } from "../../../widgets/screen_frame";
import { UserPhoto } from "../../../widgets/user_photo";
import { avatarOf } from "../family_look";
import { FamilyAddMemberController } from "./family_add_member_controller";
import "../family.css";

/** Finding a user by name, phone or e-mail, and inviting them into the family. */
export const FamilyAddMemberPage = observer(function FamilyAddMemberPage({ entry }: RoutePageProps) {
  const controller = entry.find(FamilyAddMemberController);
  const search = () => void controller.search();
  return (
    <ScreenFrame
      testId="family-add-member-page"
      className="qv-family-screen"
      title={t("family_member_search_title")}
    >
      <div className="qv-family-search">
        <RoundedTextField
          field={controller.field}
          hint={t("family_member_search_search_tip")}
          lastField
          onSubmitted={search}
          inputMode="search"
          testId="member-search-input"
          trailing={
            <IconButton
              icon={RemixIcons.search}
              label={t("family_member_search_title")}
              onPress={search}
              testId="member-search-button"
            />
          }
        />
      </div>
      <PagedList
        controller={controller}
        itemKey={(user) => user.id}
        testId="member-search-results"
        renderItem={(user) => (
          <div className="qv-family-card qv-family-user" data-testid="member-search-result">
            <UserPhoto url={avatarOf(user.avator)} size={48} />
            <span className="qv-family-card-texts">
              <span className="qv-family-card-name">{user.nickName}</span>
              <span className="qv-family-card-subtitle">{String(user.accountId)}</span>
            </span>
            <RoundedButton
              text={t("family_member_search_invitation")}
              onPressed={() => void controller.invite(user)}
              radius={22}
              testId="member-search-invite"
            />
          </div>
        )}
      />
    </ScreenFrame>
  );
});
