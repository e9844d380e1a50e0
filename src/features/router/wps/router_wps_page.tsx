/*
 * Lists the WPS steps as rows in a card and puts the button that starts WPS in the footer. The
 * button hands over to the controller, which opens the countdown dialog only after the router has
 * accepted, so the page keeps no countdown of its own.
 */
import { observer } from "mobx-react-lite";
import { t } from "../../../common/i18n";
import type { RoutePageProps } from "../../../routes/navigator";
import { FeatureCard } from "../../../widgets/features/feature_card";
import { FeatureRow } from "../../../widgets/features/feature_rows";
import { RoundedButton } from "../../../widgets/rounded_button";
import { ScreenFrame } from "../../../widgets/screen_frame";
import { RouterWPSController } from "./router_wps_controller";

/**
 * Array order is screen order. Each word also builds text keys and a test id: "first" gives
 * router_wps_first, router_wps_first_msg and wps-first.
 */
const steps = ["first", "second", "third"] as const;

/** How WPS connects a device, and the button that opens the router's WPS window. */
export const RouterWPSPage = observer(function RouterWPSPage({ entry }: RoutePageProps) {
  const controller = entry.find(RouterWPSController);
  return (
    <ScreenFrame
      testId="router-wps-page"
      title={t("router_wps_title")}
      footer={
        <RoundedButton
          text={t("router_wps_open_wps")}
          onPressed={() => void controller.startWPS()}
          testId="wps-open"
        />
      }
    >
      <div className="qv-feature-list">
        <FeatureCard>
          {steps.map((step) => (
            <FeatureRow
              key={step}
              stacked
              title={t(`router_wps_${step}`)}
              subtitle={t(`router_wps_${step}_msg`)}
              testId={`wps-${step}`}
            />
          ))}
        </FeatureCard>
      </div>
    </ScreenFrame>
  );
});
