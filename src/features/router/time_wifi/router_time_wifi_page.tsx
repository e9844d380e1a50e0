/*
 * Lists the router's Wi-Fi schedules as cards and offers a button that adds one. The controller
 * holds the entries and the loading state; the page and its cards are observers, so they render
 * again when a load replaces the list. A tap on a card or on the add button goes to the
 * controller, which opens the form and then reloads, so nothing here changes the list itself.
 */
import { observer } from "mobx-react-lite";
import { t } from "../../../common/i18n";
import type { RouterWiFiTimeSwitchListItemModel } from "../../../models/device/router/router_wifi_time_switch_model";
import type { RoutePageProps } from "../../../routes/navigator";
import { FeatureBody } from "../../../widgets/features/feature_body";
import { FeatureCard } from "../../../widgets/features/feature_card";
import { AppSwitch } from "../../../widgets/features/feature_rows";
import { FloatingAddButton } from "../../../widgets/features/floating_add_button";
import { RemixIcon, RemixIcons } from "../../../widgets/remix_icon";
import type { RemixIconCode } from "../../../widgets/remix_icon_codes";
import { ScreenFrame } from "../../../widgets/screen_frame";
import { RouterTimeWiFiController } from "./router_time_wifi_controller";
import { dayName, repeatDays } from "./schedule_time";
import "./router_time_wifi_page.css";

/** One line of a schedule card: its glyph, its label and the value. */
function ScheduleLine({ icon, text, testId }: { icon: RemixIconCode; text: string; testId: string }) {
  return (
    <span className="qv-schedule-line" data-testid={testId}>
      <RemixIcon code={icon} size={20} color="var(--qv-primary)" />
      <span>{text}</span>
    </span>
  );
}

/** One schedule: when the Wi-Fi turns on and off, its days, and whether it is active. */
const ScheduleCard = observer(function ScheduleCard({
  controller,
  entry,
}: {
  controller: RouterTimeWiFiController;
  /**
   * An entry spans the time the Wi-Fi is off: its EndTime is shown as the time of turning on and
   * its StartTime as the time of turning off. Swapping the two to match their names would show the
   * schedule reversed.
   */
  entry: RouterWiFiTimeSwitchListItemModel;
}) {
  // Empty parts are dropped, so "1,,3" gives the two days "1" and "3", and an empty text gives
  // none, which leaves the calendar line out.
  const days = repeatDays(entry.RepeatDay);
  return (
    <FeatureCard>
      <div className="qv-schedule-card" data-testid="schedule-card" data-id={entry.ID}>
        <button
          type="button"
          className="qv-schedule-press"
          data-testid="schedule-edit"
          onClick={() => void controller.showEditDialog(entry)}
        >
          <ScheduleLine
            icon={RemixIcons.wifi}
            text={`${t("router_wifi_time_on_time")}：${entry.EndTime}`}
            testId="schedule-on"
          />
          <ScheduleLine
            icon={RemixIcons.wifiOff}
            text={`${t("router_wifi_time_off_time")}：${entry.StartTime}`}
            testId="schedule-off"
          />
          {days.length > 0 ? (
            <ScheduleLine
              icon={RemixIcons.calendar}
              text={days.map((day) => dayName(day, t)).join("  ")}
              testId="schedule-days"
            />
          ) : null}
        </button>
        <span className="qv-schedule-switch">
          <AppSwitch checked={entry.Enable} label={t("router_wifi_time_enable")} testId="schedule-enabled" />
        </span>
      </div>
    </FeatureCard>
  );
});

/** The router's Wi-Fi schedules, with the button that adds one. */
export const RouterTimeWifiPage = observer(function RouterTimeWifiPage({ entry }: RoutePageProps) {
  // The controller starts its first load in its constructor, so the page only calls loadData for a
  // refresh.
  const controller = entry.find(RouterTimeWiFiController);
  // Once true, loaded stays true through later loads, so it is not enough alone: the button also
  // hides while a reload runs or after one has failed, when the next id would be counted from an
  // older list.
  const adding = controller.loaded && !controller.hasError && !controller.loading;
  return (
    <ScreenFrame testId="router-time-wifi-page" title={t("router_wifi_time_title")}>
      <FeatureBody
        state={controller}
        onRefresh={() => controller.loadData()}
        empty={controller.entries.length === 0}
      >
        {controller.entries.map((schedule) => (
          <ScheduleCard key={schedule.ID} controller={controller} entry={schedule} />
        ))}
      </FeatureBody>
      {adding ? (
        <FloatingAddButton
          label={t("router_wifi_time_add")}
          onPress={() => void controller.showAddDialog()}
          testId="schedule-add"
        />
      ) : null}
    </ScreenFrame>
  );
});
