/*
 * Renders the countdown from state owned by the WPS controller and reports back only by closing.
 * Cancel, a tap on the mask and expiry all end in the same close call, after which the controller
 * stops its timer and closes the router's window.
 */
import { Dialog, ProgressBar } from "antd-mobile";
import type { Action } from "antd-mobile/es/components/dialog";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { t, tp } from "../../../common/i18n";
import type { SheetViewProps } from "../../../common/overlay";
import { wpsSeconds } from "./wps_window";

/** The WPS window's countdown: the seconds left and a bar that fills; it closes when time is up. */
export const WpsCountdownSheet = observer(function WpsCountdownSheet({
  props,
  visible,
  close,
  afterClose,
}: SheetViewProps<"wpsCountdown">) {
  // The state is the controller itself, not a copy, so reading it inside the observer renders
  // again on each tick.
  const { state } = props;
  // Closing waits for the effect, since a render must not cause side effects.
  useEffect(() => {
    if (state.expired) close();
  }, [state.expired, close]);
  // With 90 seconds left, (120 - 90) / 120 * 100 gives 25 percent.
  const done = ((wpsSeconds - state.countdown) / wpsSeconds) * 100;
  return (
    <Dialog
      visible={visible}
      title={t("router_wps_wait")}
      aria-label={t("router_wps_wait")}
      closeOnMaskClick
      onClose={() => close()}
      afterClose={afterClose}
      content={
        <div data-testid="dialog" data-dialog-kind="wpsCountdown" className="qv-wps-countdown">
          <p data-testid="wps-countdown" data-seconds={state.countdown} aria-live="polite">
            {tp("router_wps_countdown", { sec: state.countdown })}
          </p>
          <div
            role="progressbar"
            aria-label={t("router_wps_wait")}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(done)}
            data-testid="wps-progress"
          >
            <ProgressBar percent={done} />
          </div>
        </div>
      }
      actions={[{ key: "cancel", text: t("router_wps_cancel"), "data-testid": "wps-cancel" } as Action]}
      onAction={() => close()}
    />
  );
});
