/*
 * Draws the feedback screen: a message and two rows whose subtitles come from a FeedbackController
 * that the component creates for itself. A tap calls the controller's copy method, which writes
 * the subtitle's text to the clipboard and reports the outcome in a toast. The page keeps no state
 * of its own and shows no result.
 */
import { observer } from "mobx-react-lite";
import { t } from "../../../common/i18n";
import { FeatureRow } from "../../../widgets/features/feature_rows";
import { RemixIcon, RemixIcons } from "../../../widgets/remix_icon";
import { ScreenFrame } from "../../../widgets/screen_frame";
import { useOwnController } from "../../../widgets/use_owned";
import { FeedbackController } from "./feedback_controller";
import "../../user/account_card.css";
import "./feedback_page.css";

/** How to reach the maker: a tap on the phone number or the e-mail address copies it. */
export const FeedbackPage = observer(function FeedbackPage() {
  // Unlike the help pages, which find their controller on the route entry, this page takes no
  // entry and hands over a factory for its own.
  const controller = useOwnController(() => new FeedbackController());
  return (
    <ScreenFrame testId="feedback-page" className="qv-feedback" title={t("feedback_title")}>
      <p className="qv-feedback-message">{t("feedback_msg")}</p>
      <section className="qv-account-card qv-feedback-card">
        <FeatureRow
          leading={<RemixIcon code={RemixIcons.phone} size={24} className="qv-feedback-icon" />}
          title={t("feedback_phone")}
          subtitle={controller.phone}
          onPress={() => void controller.copyPhone()}
          chevron={false}
          testId="feedback-phone"
        />
        <FeatureRow
          leading={<RemixIcon code={RemixIcons.mail} size={24} className="qv-feedback-icon" />}
          title={t("feedback_email")}
          subtitle={controller.email}
          onPress={() => void controller.copyEmail()}
          chevron={false}
          testId="feedback-email"
        />
      </section>
    </ScreenFrame>
  );
});
