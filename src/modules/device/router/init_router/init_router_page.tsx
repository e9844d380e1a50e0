import { observer } from "mobx-react-lite";
import { I18n, t } from "../../../../common/i18n";
import type { RoutePageProps } from "../../../../routes/navigator";
import { AppSwitch } from "../../../../widgets/features/feature_rows";
import { LoaddingWidget } from "../../../../widgets/loadding_widget";
import { RemixIcon, RemixIcons } from "../../../../widgets/remix_icon";
import { RoundedButton } from "../../../../widgets/rounded_button";
import { ScreenFrame } from "../../../../widgets/screen_frame";
import { InitRouterController, type InitRouterStatus } from "./init_router_controller";
import "./init_router_page.css";

/**
 * Text keys of the statuses that show the spinner. Partial lets the table leave statuses out, so
 * the compiler asks for no entry when InitRouterStatus grows: a new status without one lands in
 * the success view.
 */
const working: Partial<Record<InitRouterStatus, string>> = {
  connecting: "device_router_init_connecting",
  bindding: "device_router_init_bindding",
  looping: "device_router_init_looping",
};

/** A row of the success page: its label, the value below it and a chevron. */
function Row({
  label,
  value,
  onPress,
  testId,
}: {
  label: string;
  value: string;
  onPress: () => void;
  testId: string;
}) {
  // Row needs no observer, since it gets plain strings; Succeeded reads the controller's fields
  // and redraws the rows when they change.
  return (
    <button type="button" className="qv-init-row" onClick={onPress} data-testid={testId}>
      <span className="qv-init-row-text">
        <span className="qv-init-row-label">{label}</span>
        <span className="qv-init-row-value" data-testid={`${testId}-value`}>
          {value}
        </span>
      </span>
      <RemixIcon code={RemixIcons.arrowRightS} size={20} color="var(--qv-secondary)" />
    </button>
  );
}

/**
 * Reads msg in its own render, so a new message redraws this view without InitRouterPage. Neither
 * button changes the view directly; it gives way when the controller's status does.
 */
const Failed = observer(function Failed({ controller }: { controller: InitRouterController }) {
  return (
    <div className="qv-init-result" data-testid="init-router-failed">
      <RemixIcon code={RemixIcons.closeCircle} size={64} color="#F44336" />
      <p className="qv-init-message" data-testid="init-router-message">
        {controller.msg}
      </p>
      <div className="qv-init-actions">
        <RoundedButton
          text={t("device_router_init_to_wifi_settings")}
          onPressed={() => controller.toWifiSettings()}
          testId="init-router-wifi"
        />
        <RoundedButton
          text={t("device_router_init_retry")}
          outlined
          margin="12px 0 0"
          onPressed={() => controller.retry()}
          testId="init-router-retry"
        />
      </div>
    </div>
  );
});

const Succeeded = observer(function Succeeded({ controller }: { controller: InitRouterController }) {
  const bound = controller.bound;
  return (
    <div className="qv-init-result" data-testid="init-router-success">
      <RemixIcon code={RemixIcons.checkboxCircle} size={64} color="#4CAF50" />
      <p className="qv-init-success">{t("device_router_init_success")}</p>
      <div className="qv-init-rows">
        <Row
          label={t("device_detail_name")}
          value={bound.name}
          onPress={() => void bound.setName()}
          testId="init-router-name"
        />
        <Row
          label={t("device_detail_room")}
          value={I18n.name(bound.roomName)}
          onPress={() => void bound.setRoom()}
          testId="init-router-room"
        />
        <div className="qv-init-row">
          <span className="qv-init-row-label">{t("device_detail_common")}</span>
          <AppSwitch
            checked={bound.common}
            onChange={() => void bound.setCommon()}
            label={t("device_detail_common")}
            testId="init-router-common"
          />
        </div>
      </div>
      <div className="qv-init-actions">
        <RoundedButton
          text={t("device_router_init_back")}
          onPressed={() => controller.goBack()}
          testId="init-router-back"
        />
      </div>
    </div>
  );
});

/** The first-time setup and binding of a router. */
export const InitRouterPage = observer(function InitRouterPage({ entry }: RoutePageProps) {
  const controller = entry.find(InitRouterController);
  const status = controller.status;
  // Undefined for a status outside the table, which the choice below tests first: "looping" finds
  // a key and shows the spinner, while "faild" finds none and shows Failed.
  const text = working[status];
  return (
    <ScreenFrame
      testId="init-router-page"
      title={t("device_router_init_title")}
      data={{ "data-status": status }}
    >
      {text !== undefined ? (
        <div className="qv-init-working" data-testid="init-router-working">
          <LoaddingWidget msg={t(text)} />
        </div>
      ) : status === "faild" ? (
        <Failed controller={controller} />
      ) : (
        <Succeeded controller={controller} />
      )}
    </ScreenFrame>
  );
});
