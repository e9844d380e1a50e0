/*
 * Draws the WPS countdown from the observable state that its opener passes in, and sends nothing
 * to the router itself. Each tick changes that state and renders the dialog again; cancel and
 * expiry both end in close, after which the opener stops its timer and closes the router's window.
 */
import { ProgressBar } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { t, tp } from "../../../common/i18n";
import type { SheetViewProps } from "../../../common/overlay";
import { SheetFrame } from "../../../widgets/sheet_frame";
import { wpsSeconds } from "./wps_window";

/** The WPS window's countdown: the seconds left and a bar that fills; it closes when time is up. */
export const WpsCountdownSheet = observer(function WpsCountdownSheet({
  props,
  visible,
  close,
  afterClose,
}: SheetViewProps<"wpsCountdown">) {
  // The fields are read from state while rendering, which is how observer learns to render again
  // on each tick.
  const { state } = props;
  useEffect(() => {
    if (state.expired) close();
  }, [state.expired, close]);
  // The share of time used up, in percent: with 90 of 120 seconds left it is 25.
  const done = ((wpsSeconds - state.countdown) / wpsSeconds) * 100;
  return (
    <SheetFrame
      visible={visible}
      close={() => close()}
      afterClose={afterClose}
      kind="wpsCountdown"
      title={t("router_wps_wait")}
      body={{ className: "qv-wps-countdown" }}
      actions={[
        { key: "cancel", text: t("router_wps_cancel"), testId: "wps-cancel", onPress: () => close() },
      ]}
    >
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
    </SheetFrame>
  );
});
