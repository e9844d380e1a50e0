import { observer } from "mobx-react-lite";
import { t } from "../../../common/i18n";
import type { RoutePageProps } from "../../../routes/navigator";
import { FeatureBody } from "../../../widgets/features/feature_body";
import { FeatureCard } from "../../../widgets/features/feature_card";
import { FeatureRow, FeatureSwitchRow, SecretRow } from "../../../widgets/features/feature_rows";
import { RoundedButton } from "../../../widgets/rounded_button";
import { ScreenFrame } from "../../../widgets/screen_frame";
import type { WifiBand } from "../wifi_settings/router_wifi_settings_controller";
import { guestSsid, RouterGuestWiFiController } from "./router_guest_wifi_controller";

/** One band's guest network; a band the router reported none for has no card. */
const GuestCard = observer(function GuestCard({
  controller,
  band,
}: {
  controller: RouterGuestWiFiController;
  band: WifiBand;
}) {
  const record = controller.recordOf(band);
  if (!record) return null;
  return (
    <FeatureCard>
      <div data-testid={`guest-band-${band}`} data-enabled={String(record.EnableFrequency)}>
        <FeatureSwitchRow
          heading
          title={`${record.FrequencyBand} ${t("router_guest_wifi")}`}
          checked={record.EnableFrequency}
          onChange={(value) => controller.setEnabled(band, value)}
          testId={`guest-${band}-enable`}
        />
        {record.EnableFrequency ? (
          <>
            <FeatureRow
              title={t("router_wifi_settings_wifi_name")}
              subtitle={guestSsid(record)}
              onPress={() => void controller.updateWiFiName(band)}
              testId={`guest-${band}-name`}
            />
            <SecretRow
              title={t("router_wifi_settings_wifi_password")}
              secret={record.WpaPreSharedKey ?? ""}
              // "Not set" when the router sent no password; an empty one shows nothing.
              emptyText={record.WpaPreSharedKey === undefined ? t("router_wifi_settings_unset") : ""}
              onPress={() => void controller.updateWiFiPassword(band)}
              testId={`guest-${band}-password`}
            />
          </>
        ) : null}
      </div>
    </FeatureCard>
  );
});

/** The router's guest networks of both bands, written together by the submit button. */
export const RouterGuestWifiPage = observer(function RouterGuestWifiPage({ entry }: RoutePageProps) {
  const controller = entry.find(RouterGuestWiFiController);
  // A refresh that stores new records replaces the edited ones, so changes not yet submitted are
  // lost. The submit button does not depend on the cards: with one band missing it can still be
  // pressed, and `submit` answers with a toast.
  return (
    <ScreenFrame testId="router-guest-wifi-page" title={t("router_guest_wifi")}>
      <FeatureBody state={controller} onRefresh={() => controller.loadData()}>
        <GuestCard controller={controller} band="2g" />
        <GuestCard controller={controller} band="5g" />
        <div className="qv-feature-submit">
          <RoundedButton
            text={t("router_wifi_time_submit")}
            onPressed={() => void controller.submit()}
            testId="guest-submit"
          />
        </div>
      </FeatureBody>
    </ScreenFrame>
  );
});
