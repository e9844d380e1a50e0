/*
 * Draws the form for a new family from the name and address its controller holds. Each row hands
 * its press to the controller, which asks for the value and stores it; the observer then draws the
 * row with the new text in place of its hint. The button starts the adding, and the controller
 * alone decides whether the values will do and when the screen closes.
 */
import { observer } from "mobx-react-lite";
import { t } from "../../../common/i18n";
import type { RoutePageProps } from "../../../routes/navigator";
import { FeatureRow } from "../../../widgets/features/feature_rows";
import { RoundedButton } from "../../../widgets/rounded_button";
import { ScreenFrame } from "../../../widgets/screen_frame";
import { AddFamilyController } from "./add_family_controller";
import "../family.css";

/** A new family's name and place, and the button that adds it. */
export const AddFamilyPage = observer(function AddFamilyPage({ entry }: RoutePageProps) {
  const controller = entry.find(AddFamilyController);
  // An empty string means "not given yet" for both rows. The promises are dropped with void, as
  // the controller tells the user the outcome of an adding by itself.
  return (
    <ScreenFrame testId="add-family-page" className="qv-family-screen" title={t("family_add_title")}>
      <div className="qv-family-list">
        <section className="qv-family-section">
          <FeatureRow
            title={t("family_add_name")}
            subtitle={
              controller.name === "" ? (
                <span className="qv-family-hint">{t("family_add_name_hint")}</span>
              ) : (
                controller.name
              )
            }
            onPress={() => void controller.setName()}
            testId="family-add-name"
          />
          <FeatureRow
            title={t("family_add_position")}
            subtitle={
              controller.address === "" ? (
                <span className="qv-family-hint">{t("family_add_position_hint")}</span>
              ) : (
                controller.address
              )
            }
            onPress={() => void controller.setLocation()}
            testId="family-add-position"
          />
        </section>
        <RoundedButton
          text={t("family_add_add")}
          onPressed={() => void controller.add()}
          margin="24px 16px"
          testId="family-add-submit"
        />
      </div>
    </ScreenFrame>
  );
});
