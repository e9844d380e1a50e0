/*
 * Draws the help centre as a grid of category tiles, with a contact button in the footer that the
 * articles screen uses too. The controller comes from the route entry, and a pull or LoadView's
 * refresh both go to its loadData; new categories are drawn because the component observes them.
 * Tapping a tile hands the category back to the controller, which opens its articles under the
 * name as shown.
 */
import { observer } from "mobx-react-lite";
import { t } from "../../../common/i18n";
import { helpColumns, ScreenMetrics } from "../../../common/screen_metrics";
import type { RoutePageProps } from "../../../routes/navigator";
import { LoadView } from "../../../widgets/load_view";
import { NetImage } from "../../../widgets/net_image";
import { PullRefresh } from "../../../widgets/pull_refresh";
import { RoundedButton } from "../../../widgets/rounded_button";
import { ScreenFrame } from "../../../widgets/screen_frame";
import { HelpCenterController, helpCategoryName } from "./help_center_controller";
import "./help_center_page.css";

/** The bottom bar of both help screens: the contact e-mail, copied. */
export function HelpContactButton({ onPress }: { onPress: () => void }) {
  return <RoundedButton text={t("help_contact")} onPressed={onPress} testId="help-contact" />;
}

/** The help categories as tiles of their icon and name; a tap opens the category's articles. */
export const HelpCenterPage = observer(function HelpCenterPage({ entry }: RoutePageProps) {
  const controller = entry.find(HelpCenterController);
  // Worked out at each render from the screen's width and used for both the grid template and
  // data-columns. At a width of 480 the template is repeat(4, minmax(0, 1fr)); the zero minimum
  // lets columns shrink below their content's width, so a long name cannot widen one.
  const columns = helpColumns(ScreenMetrics.width);
  return (
    <ScreenFrame
      testId="help-center-page"
      className="qv-help"
      title={t("help_title")}
      footer={<HelpContactButton onPress={() => void controller.copyEmail()} />}
    >
      <PullRefresh onRefresh={() => controller.loadData()}>
        <LoadView
          state={controller.failure.loadState(controller.categories.length)}
          onRefresh={() => void controller.loadData()}
        >
          <div
            className="qv-help-grid"
            data-testid="help-grid"
            data-columns={columns}
            style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
          >
            {controller.categories.map((category) => (
              <button
                key={category.id}
                type="button"
                className="qv-help-tile"
                data-testid="help-category"
                data-category-id={category.id}
                onClick={() => controller.openCategory(category)}
              >
                <NetImage url={category.categoryIcon} width={56} height={56} fit="cover" />
                <span className="qv-help-tile-name">{helpCategoryName(category.category)}</span>
              </button>
            ))}
          </div>
        </LoadView>
      </PullRefresh>
    </ScreenFrame>
  );
});
