/*
 * Draws a fixed screen for the scheduled restart: one switch passed as checked and two rows with
 * literal texts. It looks up no controller from its route entry and passes no handlers to its
 * rows, so nothing shown here follows the router's state.
 */
import { observer } from "mobx-react-lite";
import type { RoutePageProps } from "../../../routes/navigator";
import { FeatureCard } from "../../../widgets/features/feature_card";
import { FeatureRow, FeatureSwitchRow } from "../../../widgets/features/feature_rows";
import { ScreenFrame } from "../../../widgets/screen_frame";

/** The scheduled reboot placeholder: a sample time; nothing on it moves. */
export const RouterTimeRebootPage = observer(function RouterTimeRebootPage(_: RoutePageProps) {
  return (
    <ScreenFrame testId="router-time-reboot-page" title="定时重启">
      <div className="qv-feature-list">
        <FeatureCard>
          <FeatureSwitchRow title="定时重启" checked testId="reboot-switch" />
        </FeatureCard>
        <FeatureCard title="重启时间设置">
          <FeatureRow title="重启时间" subtitle="11:00" chevron />
          <FeatureRow title="重复模式" subtitle="每天" chevron />
        </FeatureCard>
      </div>
    </ScreenFrame>
  );
});
