/*
 * Draws a static preview of the notification settings: one main switch, a heading row and a row
 * for each sample device. It looks up no controller and loads nothing; the switches are given a
 * constant checked state and no change handler, so a tap has nothing here to alter. Headings go
 * through the translations, whereas the sample devices' texts are literals and stay the same in
 * every language.
 */
import { observer } from "mobx-react-lite";
import { t } from "../../../common/i18n";
import type { RoutePageProps } from "../../../routes/navigator";
import { AppSwitch, FeatureRow, FeatureSwitchRow } from "../../../widgets/features/feature_rows";
import { RemixIcon, RemixIcons } from "../../../widgets/remix_icon";
import type { RemixIconCode } from "../../../widgets/remix_icon_codes";
import { ScreenFrame } from "../../../widgets/screen_frame";
import "../account_card.css";
import "../notice/notice_page.css";

/** The two sample devices of the screen, with their fixed texts. */
const sampleDevices: ReadonlyArray<{ icon: RemixIconCode; title: string; subtitle: string }> = [
  { icon: RemixIcons.router, title: "测试路由器", subtitle: "位于我的家庭-卧室" },
  { icon: RemixIcons.tv, title: "测试电视", subtitle: "位于我的家庭-客厅" },
];

/** The notification settings as they will look: every switch on, none of them working yet. */
export const NoticeSettingsPage = observer(function NoticeSettingsPage(_: RoutePageProps) {
  // Rows are keyed by the device title, so titles in the sample list have to differ from each
  // other. The title also serves as the label of the row's switch.
  return (
    <ScreenFrame testId="notice-settings-page" className="qv-notice" title={t("notice_settings_title")}>
      <section className="qv-account-card qv-notice-settings-card">
        <FeatureSwitchRow
          title={t("notice_settings_enable_notice")}
          checked
          testId="notice-settings-enable"
        />
        <FeatureRow title={t("notice_settings_device_notice")} chevron={false} />
        {sampleDevices.map((device) => (
          <FeatureRow
            key={device.title}
            leading={<RemixIcon code={device.icon} size={24} />}
            title={device.title}
            subtitle={device.subtitle}
            trailing={<AppSwitch checked label={device.title} />}
            chevron={false}
            testId="notice-settings-device"
          />
        ))}
      </section>
    </ScreenFrame>
  );
});
