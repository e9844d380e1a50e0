/*
 * Shows the chosen WAN mode and a card of fixed sample rows for it. The mode lives in the
 * controller: pressing the mode row opens the option dialog, the choice changes `mode`, and the
 * observer redraws with the rows that `modeCards` holds for it. The save button only leads to a
 * confirmation dialog.
 */
import { observer } from "mobx-react-lite";
import { t } from "../../../common/i18n";
import type { RoutePageProps } from "../../../routes/navigator";
import { FeatureCard } from "../../../widgets/features/feature_card";
import { FeatureRow } from "../../../widgets/features/feature_rows";
import { RoundedButton } from "../../../widgets/rounded_button";
import { ScreenFrame } from "../../../widgets/screen_frame";
import { RouterNetSettingsController, type WanMode } from "./router_net_settings_controller";

/** The sample rows of each mode: label, value, and whether the row shows a chevron. */
const modeCards: Record<WanMode, { heading: string; rows: [string, string][]; chevron: boolean }> = {
  动态IP上网: {
    heading: "router_network_settings_dhcp_info",
    rows: [
      ["router_network_settings_ip", "192.168.32.250"],
      ["router_network_settings_gateway", "192.168.32.1"],
    ],
    chevron: false,
  },
  静态IP上网: {
    heading: "router_network_settings_static",
    rows: [
      ["router_network_settings_ip", "192.168.32.250"],
      ["router_network_settings_subnet_mask", "255.255.255.0"],
      ["router_network_settings_gateway", "192.168.1.1"],
      ["DNS1", "225.1.1.1"],
      ["DNS2", "选填"],
    ],
    chevron: true,
  },
  PPPoE: {
    heading: "PPPoE",
    rows: [
      ["router_network_settings_pppoe_name", "broadband@example.com"],
      ["router_network_settings_pppoe_password", "ABC123456"],
    ],
    chevron: true,
  },
};

/** The WAN settings placeholder: the mode and its sample values. */
export const RouterNetSettingsPage = observer(function RouterNetSettingsPage({ entry }: RoutePageProps) {
  const controller = entry.find(RouterNetSettingsController);
  // `modeCards` is typed as a Record over `WanMode`, so this lookup always finds a card, and a
  // mode added to `wanModes` does not compile until it has one here.
  const card = modeCards[controller.mode];
  // Labels serve as the React keys, so they must be unique within one card. The sample rows get no
  // `onPress`; their chevron comes from the card alone, shown for the static and PPPoE modes and
  // not for the DHCP one. The card's `data-mode` carries the mode's own text, so it changes
  // together with the subtitle above.
  return (
    <ScreenFrame
      testId="router-net-settings-page"
      title={t("router_network_settings_title")}
      footer={
        <RoundedButton
          text={t("router_network_settings_save")}
          onPressed={() => void controller.submit()}
          testId="net-save"
        />
      }
    >
      <div className="qv-feature-list">
        <FeatureCard>
          <FeatureRow
            title={t("router_network_settings_mode")}
            subtitle={controller.mode}
            onPress={() => void controller.setMode()}
            testId="net-mode"
          />
        </FeatureCard>
        <FeatureCard title={t(card.heading)}>
          <div data-testid="net-mode-card" data-mode={controller.mode}>
            {card.rows.map(([label, value]) => (
              <FeatureRow key={label} title={t(label)} subtitle={value} chevron={card.chevron} />
            ))}
          </div>
        </FeatureCard>
      </div>
    </ScreenFrame>
  );
});
