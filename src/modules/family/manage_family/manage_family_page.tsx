import { observer } from "mobx-react-lite";
import { I18n, t, tp } from "../../../common/i18n";
import { Utils } from "../../../common/utils";
import type { FamilyInviteItemModel } from "../../../models/family/family_invite_item_model";
import type { FamilyItemModel } from "../../../models/family/family_item_model";
import type { RoutePageProps } from "../../../routes/navigator";
import { AppErrorWidget } from "../../../widgets/app_error_widget";
import { FloatingAddButton } from "../../../widgets/features/floating_add_button";
import { LoaddingWidget } from "../../../widgets/loadding_widget";
import { PullRefresh } from "../../../widgets/pull_refresh";
import { RemixIcon, RemixIcons } from "../../../widgets/remix_icon";
import { ScreenFrame } from "../../../widgets/screen_frame";
import { ManageFamilyController } from "./manage_family_controller";
import "../family.css";

const FamilyCard = observer(function FamilyCard({
  family,
  onPress,
}: {
  family: FamilyItemModel;
  onPress: () => void;
}) {
  return (
    <button type="button" className="qv-family-card" data-testid="family-card" onClick={onPress}>
      <span className="qv-family-card-texts">
        <span className="qv-family-card-title">
          <span className="qv-family-card-name" data-testid="family-card-name">
            {I18n.name(family.familyName)}
          </span>
          {family.admin ? null : (
            <span className="qv-family-tag" data-testid="family-share-tag">
              {t("manage_family_share_tag")}
            </span>
          )}
        </span>
        <span className="qv-family-card-subtitle" data-testid="family-card-count">
          {tp("manage_family_count", { roomCount: family.roomCnt, deviceCount: family.deviceCnt })}
        </span>
      </span>
      <RemixIcon code={RemixIcons.chevronRight} size={22} className="qv-family-chevron" />
    </button>
  );
});

/** A text button of an invitation: the refusal in red. */
function AnswerButton(props: { text: string; danger?: boolean; testId: string; onPress: () => void }) {
  return (
    <button
      type="button"
      className={props.danger ? "qv-family-text-button qv-family-danger" : "qv-family-text-button"}
      data-testid={props.testId}
      onClick={props.onPress}
    >
      {props.text}
    </button>
  );
}

const InvitationCard = observer(function InvitationCard({
  invitation,
  onAgree,
  onDisagree,
}: {
  invitation: FamilyInviteItemModel;
  onAgree: () => void;
  onDisagree: () => void;
}) {
  return (
    <div className="qv-family-card qv-family-invitation" data-testid="invitation-card">
      <span className="qv-family-card-texts">
        <span className="qv-family-card-name" data-testid="invitation-text">
          {tp("manage_family_invite", {
            user: invitation.sendUserName,
            name: I18n.name(invitation.familyName),
          })}
        </span>
        <span className="qv-family-card-subtitle" data-testid="invitation-time">
          {Utils.handelTimeUTCMS(invitation.sendGmtTime)}
        </span>
      </span>
      <span className="qv-family-invitation-actions">
        <AnswerButton
          text={t("manage_family_disagree")}
          danger
          testId="invitation-disagree"
          onPress={onDisagree}
        />
        <AnswerButton text={t("manage_family_agree")} testId="invitation-agree" onPress={onAgree} />
      </span>
    </div>
  );
});

/** The user's families and the invitations to other families. */
export const ManageFamilyPage = observer(function ManageFamilyPage({ entry }: RoutePageProps) {
  const controller = entry.find(ManageFamilyController);
  return (
    <ScreenFrame testId="manage-family-page" className="qv-family-screen" title={t("manage_family_title")}>
      <PullRefresh onRefresh={() => controller.loadData()}>
        <div className="qv-family-list" data-testid="family-list">
          <h2 className="qv-family-heading">{t("manage_family_my_family")}</h2>
          {controller.families.map((family) => (
            <FamilyCard key={family.id} family={family} onPress={() => controller.toDetail(family)} />
          ))}
          {/* A failed load with no families from before: say so where they would be, with a retry. */}
          {controller.failure.showsFor(controller.families.length) && !controller.loading ? (
            <AppErrorWidget errorMsg={controller.failure.text} onRefresh={() => void controller.loadData()} />
          ) : null}
          {controller.invitations.length > 0 ? (
            <h2 className="qv-family-heading" data-testid="invitation-heading">
              {t("manage_family_share")}
            </h2>
          ) : null}
          {controller.invitations.map((invitation) => (
            <InvitationCard
              key={invitation.id}
              invitation={invitation}
              onAgree={() => void controller.agree(invitation)}
              onDisagree={() => void controller.disagree(invitation)}
            />
          ))}
        </div>
      </PullRefresh>
      {controller.loading ? (
        <div className="qv-family-loading" data-testid="family-list-loading">
          <LoaddingWidget />
        </div>
      ) : null}
      <FloatingAddButton
        label={t("manage_family_add")}
        onPress={() => controller.toAdd()}
        testId="family-add-button"
      />
    </ScreenFrame>
  );
});
