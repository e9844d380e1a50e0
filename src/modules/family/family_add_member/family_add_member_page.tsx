/*
 * Draws the member search: a field, and under it the users found, each with a button that invites
 * them. Submitting the field lets the controller trim the text and take it as its keyword, and the
 * observer shows or hides the list by that keyword. The list reads its rows from the same
 * controller, and an invitation goes through it as well, so the page keeps no state of its own.
 */
import { observer } from "mobx-react-lite";
import { t } from "../../../common/i18n";
import type { RoutePageProps } from "../../../routes/navigator";
import { PagedList } from "../../../widgets/paged_list";
import { RoundedButton } from "../../../widgets/rounded_button";
import { ScreenFrame } from "../../../widgets/screen_frame";
import { SearchField } from "../../../widgets/search_field";
import { UserPhoto } from "../../../widgets/user_photo";
import { avatarOf } from "../family_look";
import { FamilyAddMemberController } from "./family_add_member_controller";
import "../family.css";

/** Finding a user by name, phone or e-mail, and inviting them into the family. */
export const FamilyAddMemberPage = observer(function FamilyAddMemberPage({ entry }: RoutePageProps) {
  const controller = entry.find(FamilyAddMemberController);
  // Submitting only blanks, such as "  ", sets the keyword back to "" and so takes the whole list
  // away, with its empty and error views. The condition reads the keyword and not the field, so
  // typing alone changes nothing until the search is submitted.
  return (
    <ScreenFrame
      testId="family-add-member-page"
      className="qv-family-screen"
      title={t("family_member_search_title")}
    >
      <SearchField
        className="qv-family-search"
        field={controller.field}
        hint={t("family_member_search_search_tip")}
        label={t("family_member_search_title")}
        onSearch={() => void controller.search()}
        testId="member-search"
      />
      {/* Before a search there is no list, so no end of one either. */}
      {controller.keyword === "" ? null : (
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
      )}
    </ScreenFrame>
  );
});
