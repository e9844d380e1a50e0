import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { t } from "../../../common/i18n";
import { Utils } from "../../../common/utils";
import type { UserProfileModel } from "../../../models/user/user_profile_model";
import type { RoutePageProps } from "../../../routes/navigator";
import { PullRefresh } from "../../../widgets/pull_refresh";
import { RemixIcon, RemixIcons } from "../../../widgets/remix_icon";
import { ScreenFrame } from "../../../widgets/screen_frame";
import { UserPhoto } from "../../../widgets/user_photo";
import { UserProfileController } from "./user_profile_controller";
import "../account_card.css";
import "./user_profile_page.css";

interface ProfileRowProps {
  label: string;
  value: ReactNode;
  /** The row's action; a row without one shows its value in grey. */
  onPress?: () => void;
  testId: string;
}

/** A label at the left and its value at the right; a row that acts has an arrow and taps whole. */
function ProfileRow({ label, value, onPress, testId }: ProfileRowProps) {
  const content = (
    <>
      <span className="qv-profile-label">{label}</span>
      <span className="qv-profile-value" data-testid={`${testId}-value`}>
        {value}
      </span>
    </>
  );
  if (!onPress) {
    return (
      <div className="qv-account-row qv-profile-row qv-profile-row-static" data-testid={testId}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className="qv-account-row qv-profile-row" data-testid={testId} onClick={onPress}>
      {content}
      <RemixIcon code={RemixIcons.arrowRightS} size={20} className="qv-account-arrow" />
    </button>
  );
}

/** A phone number or e-mail address: masked and fixed once bound, else "not bound" and the way to bind it. */
function BindingRow({
  label,
  bound,
  masked,
  onBind,
  testId,
}: {
  label: string;
  bound: string;
  masked: (value: string) => string;
  onBind: () => void;
  testId: string;
}) {
  return bound === "" ? (
    <ProfileRow label={label} value={t("user_profile_unbind")} onPress={onBind} testId={testId} />
  ) : (
    <ProfileRow label={label} value={masked(bound)} testId={testId} />
  );
}

/** A centred row of its own: the account's ways out. */
function ActionRow({
  text,
  onPress,
  danger = false,
  testId,
}: {
  text: string;
  onPress: () => void;
  danger?: boolean;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={
        danger
          ? "qv-account-row qv-profile-action qv-profile-action-danger"
          : "qv-account-row qv-profile-action"
      }
      data-testid={testId}
      onClick={onPress}
    >
      {text}
    </button>
  );
}

/** The rows of a loaded profile; a bound phone or e-mail shows masked, an unbound one offers binding. */
function ProfileRows({
  profile,
  controller,
}: {
  profile: UserProfileModel;
  controller: UserProfileController;
}) {
  return (
    <>
      <section className="qv-account-card">
        <ProfileRow
          label={t("user_profile_photo")}
          value={<UserPhoto url={profile.avator} border size={48} />}
          onPress={() => void controller.updatePhoto()}
          testId="profile-photo"
        />
        <ProfileRow
          label={t("user_profile_nickname")}
          value={profile.nickName}
          onPress={() => void controller.updateNickName()}
          testId="profile-nickname"
        />
        <ProfileRow label={t("user_profile_username")} value={profile.loginName} testId="profile-username" />
        <ProfileRow
          label={t("user_profile_account_id")}
          value={profile.accountId}
          testId="profile-account-id"
        />
        <BindingRow
          label={t("user_profile_email")}
          bound={profile.email}
          masked={Utils.hideEmail}
          onBind={() => controller.bindEmail()}
          testId="profile-email"
        />
        <BindingRow
          label={t("user_profile_phone")}
          bound={profile.mobilePhone}
          masked={Utils.hidePhone}
          onBind={() => controller.bindPhone()}
          testId="profile-phone"
        />
        <ProfileRow
          label={t("user_profile_wechat")}
          value={t(profile.bindWechat !== 0 ? "user_profile_binded" : "user_profile_unbind")}
          onPress={() => void controller.bindWechat()}
          testId="profile-wechat"
        />
      </section>
      <section className="qv-account-card qv-profile-actions">
        <ActionRow
          text={t("user_profile_delete")}
          onPress={() => controller.delete()}
          testId="profile-delete"
        />
        <ActionRow
          text={t("user_profile_reset_pwd")}
          onPress={() => controller.resetPwd()}
          testId="profile-reset-pwd"
        />
        <ActionRow
          text={t("user_profile_logout")}
          onPress={() => void controller.logout()}
          danger
          testId="profile-logout"
        />
      </section>
    </>
  );
}

/** The user's profile; pull down to read it again. Before it was ever read, only logout is offered. */
export const UserProfilePage = observer(function UserProfilePage({ entry }: RoutePageProps) {
  const controller = entry.find(UserProfileController);
  const profile = controller.profile;
  return (
    <ScreenFrame testId="user-profile-page" className="qv-profile" title={t("user_profile_title")}>
      <PullRefresh onRefresh={() => controller.refreshProfile()}>
        <div
          className="qv-profile-body"
          data-testid="profile-body"
          data-loaded={String(profile !== undefined)}
        >
          {profile ? (
            <ProfileRows profile={profile} controller={controller} />
          ) : (
            <section className="qv-account-card qv-profile-actions">
              <ActionRow
                text={t("user_profile_logout")}
                onPress={() => void controller.logout()}
                danger
                testId="profile-logout"
              />
            </section>
          )}
        </div>
      </PullRefresh>
    </ScreenFrame>
  );
});
