/*
 * Lays out the account tab as a header over two cards of rows, inside a pull-to-refresh. The page
 * holds no state: it reads the profile and the debug flag from the controller while rendering and
 * passes taps straight to its methods. CenterHeader is an observer of its own, so a change of the
 * profile it reads can redraw the header without the rows. CenterRow is a plain component fed by
 * props alone and knows nothing of the controller.
 */
import { observer } from "mobx-react-lite";
import { t } from "../../../common/i18n";
import { PullRefresh } from "../../../widgets/pull_refresh";
import { RemixIcon, RemixIcons } from "../../../widgets/remix_icon";
import type { RemixIconCode } from "../../../widgets/remix_icon_codes";
import { ScreenFrame } from "../../../widgets/screen_frame";
import { UserPhoto } from "../../../widgets/user_photo";
import type { UserCenterController } from "./user_center_controller";
import "../account_card.css";
import "./user_center_page.css";

interface RowProps {
  /**
   * Drawn in white at size 18, so the colour behind it has to be strong enough for white to show.
   */
  icon: RemixIconCode;
  /** The square behind the icon. */
  colour: string;
  /**
   * Text ready to show: the row doesn't call t itself, which lets the debug rows pass fixed
   * titles.
   */
  title: string;
  /**
   * Has no result, so callers with an asynchronous action put void before the promise. The row
   * neither waits for the action nor blocks a second tap while it runs.
   */
  onPress: () => void;
  /**
   * Lands on the button element itself, where the tests look for it to read which rows a card
   * holds and in what order.
   */
  testId: string;
}

/** A settings row: a small coloured square with a white icon, the title and an arrow; all of it taps. */
function CenterRow({ icon, colour, title, onPress, testId }: RowProps) {
  // The explicit type matters if a row ever stands inside a form, where a button without one would
  // submit it.
  return (
    <button type="button" className="qv-account-row" data-testid={testId} onClick={onPress}>
      <span className="qv-center-row-icon" style={{ background: colour }}>
        <RemixIcon code={icon} size={18} color="#ffffff" />
      </span>
      <span className="qv-center-row-title">{title}</span>
      <RemixIcon code={RemixIcons.arrowRightS} size={20} className="qv-account-arrow" />
    </button>
  );
}

/** The header: the avatar, the nickname and the account id; a tap opens the profile. */
const CenterHeader = observer(function CenterHeader({ controller }: { controller: UserCenterController }) {
  // Undefined until the first read has come back. The header then shows an empty name and a bare
  // "ID:", and the optional chaining keeps the render from failing; with account id 1 the same
  // line reads "ID:1".
  const profile = controller.profile;
  return (
    <button
      type="button"
      className="qv-center-header"
      data-testid="user-center-header"
      onClick={() => controller.toProfile()}
    >
      <UserPhoto url={profile?.avator} size={56} />
      <span className="qv-center-who">
        <span className="qv-center-name" data-testid="user-center-name">
          {profile?.nickName ?? ""}
        </span>
        <span className="qv-center-id" data-testid="user-center-id">
          ID:{profile?.accountId ?? ""}
        </span>
      </span>
      <RemixIcon code={RemixIcons.arrowRightS} size={22} className="qv-account-arrow" />
    </button>
  );
});

/**
 * The account tab: the user's header, then the theme and language (and in debug mode the
 * server choice and the captcha test), then feedback, help, the update check and About.
 * Pull down to read the profile again.
 */
export const UserCenterPage = observer(function UserCenterPage({
  controller,
}: {
  /**
   * Passed in by the parent, which therefore also decides how long it lives; the page doesn't
   * close it.
   */
  controller: UserCenterController;
}) {
  // The frame's bar is switched off, so the title is given as a visually hidden heading instead.
  // onRefresh returns the promise of refreshProfile, which lets PullRefresh know when the read has
  // ended, while the rows drop their promises. The debug rows share one fragment after the
  // language row, so without debug mode both go together and the first card keeps two rows.
  return (
    <ScreenFrame testId="user-center-page" bar={false} className="qv-center">
      <h1 className="qv-visually-hidden">{t("user_center_title")}</h1>
      <PullRefresh onRefresh={() => controller.refreshProfile()}>
        <div className="qv-center-body">
          <CenterHeader controller={controller} />
          <section className="qv-account-card" data-testid="user-center-settings">
            <CenterRow
              icon={RemixIcons.contrast}
              colour="#7b61ff"
              title={t("user_center_theme")}
              onPress={() => void controller.changeTheme()}
              testId="user-center-theme"
            />
            <CenterRow
              icon={RemixIcons.translate}
              colour="#1d6fe0"
              title={t("user_center_language")}
              onPress={() => void controller.changeLanguage()}
              testId="user-center-language"
            />
            {controller.debugMode ? (
              <>
                <CenterRow
                  icon={RemixIcons.server}
                  colour="#d46b08"
                  title="🚩 设置服务器"
                  onPress={() => void controller.changeServer()}
                  testId="user-center-server"
                />
                <CenterRow
                  icon={RemixIcons.shieldCheck}
                  colour="#08979c"
                  title="🚩 验证码测试"
                  onPress={() => void controller.testCaptcha()}
                  testId="user-center-captcha"
                />
              </>
            ) : null}
          </section>
          <section className="qv-account-card" data-testid="user-center-services">
            <CenterRow
              icon={RemixIcons.feedback}
              colour="#13a8a8"
              title={t("user_center_feedback")}
              onPress={() => controller.toFeedback()}
              testId="user-center-feedback"
            />
            <CenterRow
              icon={RemixIcons.help}
              colour="#fa8c16"
              title={t("user_center_help")}
              onPress={() => controller.toHelp()}
              testId="user-center-help"
            />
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
        </div>
      </PullRefresh>
    </ScreenFrame>
  );
});
