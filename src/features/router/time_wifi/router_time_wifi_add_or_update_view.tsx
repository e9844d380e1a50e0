/*
 * Draws the form for one Wi-Fi schedule and passes each input to the controller of its route
 * entry, keeping no state of its own. The switch and the day boxes write to the controller
 * directly, while a press on a time row opens a picker whose result the controller stores. The
 * component is an observer, so each of these changes redraws it. Submitting and deleting also run
 * in the controller, which closes the form once the router has confirmed.
 */
import { Checkbox } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { t } from "../../../common/i18n";
import type { RoutePageProps } from "../../../routes/navigator";
import { FeatureCard } from "../../../widgets/features/feature_card";
import { FeatureRow, FeatureSwitchRow } from "../../../widgets/features/feature_rows";
import { RemixIcon, RemixIcons } from "../../../widgets/remix_icon";
import type { RemixIconCode } from "../../../widgets/remix_icon_codes";
import { RoundedButton } from "../../../widgets/rounded_button";
import { ScreenFrame } from "../../../widgets/screen_frame";
import { TextButton } from "../../../widgets/text_button";
import { RouterTimeWiFiAddOrUpdateController } from "./router_time_wifi_add_or_update_controller";
import { dayName, weekDays } from "./schedule_time";
import "./router_time_wifi_page.css";

const glyph = (code: RemixIconCode) => <RemixIcon code={code} size={20} color="var(--qv-primary)" />;

/** Adding or changing one Wi-Fi schedule: the times, the days, and whether it is active. */
export const RouterTimeWiFiAddOrUpdateView = observer(function RouterTimeWiFiAddOrUpdateView({
  entry,
}: RoutePageProps) {
  // One instance serves both modes. `isEdit` is fixed when the controller is built, so the title
  // and the delete button cannot change while the form is open.
  const controller = entry.find(RouterTimeWiFiAddOrUpdateController);
  // The turn-on row comes first but shows `endTime`, and the turn-off row shows `startTime`,
  // because an entry describes the time the Wi-Fi is off. With 23:00 to 07:00 the rows read 07:00,
  // then 23:00. Swapping the fields here would make each row edit the other time.
  return (
    <ScreenFrame
      testId="router-time-wifi-form-page"
      title={t(controller.isEdit ? "router_wifi_time_edit" : "router_wifi_time_add")}
      actions={
        controller.isEdit ? (
          <span className="qv-schedule-delete">
            <TextButton
              text={t("router_wifi_time_delete")}
              icon={RemixIcons.delete}
              onPress={() => void controller.delete()}
              testId="schedule-delete"
            />
          </span>
        ) : undefined
      }
    >
      <div className="qv-feature-list">
        <FeatureCard>
          <FeatureSwitchRow
            title={t("router_wifi_time_enable")}
            checked={controller.enable}
            onChange={(on) => controller.setEnable(on)}
            testId="schedule-enable"
          />
          <FeatureRow
            leading={glyph(RemixIcons.wifi)}
            title={t("router_wifi_time_on_time")}
            subtitle={controller.endTime}
            onPress={() => void controller.setEnd()}
            testId="schedule-on-time"
          />
          <FeatureRow
            leading={glyph(RemixIcons.wifiOff)}
            title={t("router_wifi_time_off_time")}
            subtitle={controller.startTime}
            onPress={() => void controller.setStart()}
            testId="schedule-off-time"
          />
          <FeatureRow leading={glyph(RemixIcons.calendar)} title={t("router_wifi_time_repeat")} />
          <div className="qv-schedule-days" data-testid="schedule-days">
            {weekDays.map((day) => (
              <Checkbox
                key={day}
                checked={controller.days.has(day)}
                onChange={(checked) => controller.setDay(day, checked)}
                data-testid={`schedule-day-${day}`}
              >
                {dayName(day, t)}
              </Checkbox>
            ))}
          </div>
        </FeatureCard>
        <div className="qv-schedule-submit">
          <RoundedButton
            text={t("router_wifi_time_submit")}
            onPressed={() => void controller.submit()}
            testId="schedule-submit"
          />
        </div>
      </div>
    </ScreenFrame>
  );
});
