/*
 * Draws the account tab from the user service's profile and turns taps into calls on two
 * controllers. Theme, language and server changes go to the settings controller; the profile
 * refresh, captcha test, update check, About and logout go to the tab's own controller. The page
 * keeps no state: what it shows comes from its props, the translations and the debug flag. The
 * server and captcha rows exist only while `AppRuntime.debugMode` holds.
 */
import { PullToRefresh } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { AppRuntime } from "../../../common/app_runtime";
import type { AppSettingsController } from "../../../common/app_settings_controller";
import { t } from "../../../common/i18n";
import type { UserService } from "../../../services/user_service";
import { RemixIcon, RemixIcons } from "../../../widgets/remix_icon";
import type { RemixIconCode } from "../../../widgets/remix_icon_codes";
import { ScreenFrame } from "../../../widgets/screen_frame";
import { UserPhoto } from "../../../widgets/user_photo";
import type { UserCenterController } from "./user_center_controller";
import "./user_center_page.css";

/**
 * What one row needs to draw itself and report a tap; the row holds no state and knows nothing of
 * the action behind it.
 */
interface RowProps {
  icon: RemixIconCode;
  /** The square behind the icon. */
  colour: string;
  /**
   * Shown as given, so the caller translates it first; the two debug rows pass fixed text instead.
   */
  title: string;
  /**
   * Returns nothing, so the row neither waits for the action nor sees it fail; callers drop the
   * promise with `void`.
   */
  onPress: () => void;
  testId: string;
}

/** A settings row: a small coloured square with a white icon, the title and an arrow; all of it taps. */
function CenterRow({ icon, colour, title, onPress, testId }: RowProps) {
  // The whole row is one button, so a tap on the icon, title or arrow reaches the same `onClick`.
  // The colour is set inline because it differs from row to row, and it has to stand out against
  // the white icon.
  return (
    <button type="button" className="qv-center-row" data-testid={testId} onClick={onPress}>
      <span className="qv-center-row-icon" style={{ background: colour }}>
        <RemixIcon code={icon} size={18} color="#ffffff" />
      </span>
      <span className="qv-center-row-title">{title}</span>
      <RemixIcon code={RemixIcons.arrowRightS} size={20} className="qv-center-row-arrow" />
    </button>
  );
}

/**
 * The caller supplies all three objects; the page creates none of them and does not close the
 * controller.
 */
export interface UserCenterPageProps {
  controller: UserCenterController;
  settings: AppSettingsController;
  user: UserService;
}

/**
 * The account tab: the user's avatar, nickname and account id, the theme and language, the
 * update check and About, and the way to log out. Pull down to read the profile again.
 */
export const UserCenterPage = observer(function UserCenterPage({
  controller,
  settings,
  user,
}: UserCenterPageProps) {
  // Undefined when no profile is held, as after a logout. The header then still renders, with an
  // empty name and a bare "ID:", so the fallbacks below must stay. Reading it inside the observer
  // lets a change to an observable profile redraw the page.
  const profile = user.profile;
  // `onRefresh` returns the promise of the profile read, because PullToRefresh keeps its indicator
  // up until that promise settles; dropping it would end the indicator at once.
  return (
    <ScreenFrame testId="user-center-page" bar={false} className="qv-center">
      <PullToRefresh onRefresh={() => controller.refreshProfile()}>
        <div className="qv-center-body">
          <div className="qv-center-header" data-testid="user-center-header">
            <UserPhoto url={profile?.avator} size={56} />
            <div className="qv-center-who">
              <h1 className="qv-center-name" data-testid="user-center-name">
                {profile?.nickName ?? ""}
              </h1>
              <div className="qv-center-id" data-testid="user-center-id">
                ID:{profile?.accountId ?? ""}
              </div>
            </div>
          </div>
          <section className="qv-center-card">
            <CenterRow
              icon={RemixIcons.contrast}
              colour="#7b61ff"
              title={t("user_center_theme")}
              onPress={() => void settings.changeTheme()}
              testId="user-center-theme"
            />
            <CenterRow
              icon={RemixIcons.translate}
              colour="#1677ff"
              title={t("user_center_language")}
              onPress={() => void settings.changeLanguage()}
              testId="user-center-language"
            />
            {AppRuntime.debugMode ? (
              <>
                <CenterRow
                  icon={RemixIcons.server}
                  colour="#fa8c16"
                  title="🚩 设置服务器"
                  onPress={() => void settings.changeServer()}
                  testId="user-center-server"
                />
                <CenterRow
                  icon={RemixIcons.shieldCheck}
                  colour="#13a8a8"
                  title="🚩 验证码测试"
                  onPress={() => void controller.testCaptcha()}
                  testId="user-center-captcha"
                />
              </>
            ) : null}
          </section>
          <section className="qv-center-card">
            <CenterRow
              icon={RemixIcons.downloadCloud}
              colour="#52c41a"
              title={t("user_center_update")}
              onPress={() => void controller.checkUpdate()}
              testId="user-center-update"
            />
            <CenterRow
              icon={RemixIcons.information}
              colour="#2f54eb"
              title={t("user_center_about")}
              onPress={() => controller.toAbout()}
              testId="user-center-about"
            />
          </section>
          <section className="qv-center-card">
            <button
              type="button"
              className="qv-center-logout"
              data-testid="user-center-logout"
              onClick={() => void controller.logout()}
            >
              {t("user_center_logout")}
            </button>
          </section>
        </div>
      </PullToRefresh>
    </ScreenFrame>
  );
});
