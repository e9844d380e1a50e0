/*
 * Shows the Wi-Fi settings as cards and passes each touch on to the controller, which holds the
 * state. Switches change the controller's records at once, the name and password rows open its
 * dialogs, and nothing reaches the router until the submit button is pressed. The components are
 * observers, so a changed field or a replaced record redraws them without state of their own. With
 * dual band in one a single card edits the 2.4 GHz record; otherwise each band has its card.
 */
import { observer } from "mobx-react-lite";
import { t } from "../../../common/i18n";
import type { RoutePageProps } from "../../../routes/navigator";
import { FeatureBody } from "../../../widgets/features/feature_body";
import { FeatureCard } from "../../../widgets/features/feature_card";
import { FeatureRow, FeatureSwitchRow, SecretRow } from "../../../widgets/features/feature_rows";
import { RoundedButton } from "../../../widgets/rounded_button";
import { ScreenFrame } from "../../../widgets/screen_frame";
import { RouterWifiSettingsController, type WifiBand } from "./router_wifi_settings_controller";

/** One band's card: its switch and, while the network is on, its name, password and visibility. */
const BandCard = observer(function BandCard({
  controller,
  band,
  title,
}: {
  controller: RouterWifiSettingsController;
  /**
   * Chooses the record shown and edited, and forms part of the card's test ids, such as
   * "wifi-5g-name".
   */
  band: WifiBand;
  title: string;
}) {
  // Looked up on each render and not kept, because a load replaces the record objects and an old
  // one would no longer be what submit writes.
  const record = controller.recordOf(band);
  // A record that is not there yet counts as off, so the name, password and visibility rows stay
  // away until there is something to edit.
  const on = record?.WifiSsidEnable ?? false;
  return (
    <FeatureCard>
      <div data-testid={`wifi-band-${band}`} data-enabled={String(on)}>
        <FeatureSwitchRow
          heading
          title={title}
          checked={on}
          onChange={(value) => controller.setSsidEnable(band, value)}
          testId={`wifi-${band}-enable`}
        />
        {record && on ? (
          <>
            <FeatureRow
              title={t("router_wifi_settings_wifi_name")}
              subtitle={record.WifiSsid}
              onPress={() => void controller.updateWiFiName(band)}
              testId={`wifi-${band}-name`}
            />
            <SecretRow
              title={t("router_wifi_settings_wifi_password")}
              secret={record.WpaPreSharedKey}
              emptyText={t("router_wifi_settings_unset")}
              onPress={() => void controller.updateWiFiPassword(band)}
              testId={`wifi-${band}-password`}
            />
            <FeatureSwitchRow
              title={t("router_wifi_settings_wifi_hide")}
              checked={record.WifiHideBroadcast}
              onChange={(value) => controller.setHidden(band, value)}
              testId={`wifi-${band}-hide`}
            />
          </>
        ) : null}
      </div>
    </FeatureCard>
  );
});

/** The router's Wi-Fi settings of both bands, written together by the submit button. */
export const RouterWifiSettingsPage = observer(function RouterWifiSettingsPage({ entry }: RoutePageProps) {
  // The page finds the controller its route's binding made and does not build one, so unsaved
  // edits survive a redraw.
  const controller = entry.find(RouterWifiSettingsController);
  return (
    <ScreenFrame testId="router-wifi-settings-page" title={t("router_wifi_settings_title")}>
      <FeatureBody state={controller} onRefresh={() => controller.loadData()}>
        <FeatureCard>
          <FeatureSwitchRow
            title={t("router_wifi_settings_dbho_enable")}
            checked={controller.dbhoEnable}
            onChange={(value) => controller.setDbhoEnable(value)}
            testId="wifi-dbho"
          />
        </FeatureCard>
        {controller.dbhoEnable ? (
          <BandCard controller={controller} band="2g" title="Wi-Fi" />
        ) : (
          <>
            <BandCard controller={controller} band="2g" title="2.4G Wi-Fi" />
            <BandCard controller={controller} band="5g" title="5G Wi-Fi" />
          </>
        )}
        <div className="qv-feature-submit">
          <RoundedButton
            text={t("router_wifi_time_submit")}
            onPressed={() => void controller.submit()}
            testId="wifi-submit"
          />
        </div>
      </FeatureBody>
    </ScreenFrame>
  );
});
