/*
 * Shows a device as rows in one card, taking the values from a DeviceDetailController found
 * through the route entry. The administrator flag decides what can be changed: with it the name
 * and room rows accept a press and the common switch and delete button appear, without it the rows
 * only show. Presses go to the controller, and its observable fields draw the page again once a
 * change is applied, so the page holds no state of its own.
 */
import { observer } from "mobx-react-lite";
import { I18n, t } from "../../../common/i18n";
import { ownText } from "../../../common/own_texts";
import type { RoutePageProps } from "../../../routes/navigator";
import { FeatureCard } from "../../../widgets/features/feature_card";
import { FeatureRow, FeatureSwitchRow } from "../../../widgets/features/feature_rows";
import { RoundedButton } from "../../../widgets/rounded_button";
import { ScreenFrame } from "../../../widgets/screen_frame";
import { DeviceDetailController } from "./device_detail_controller";
import "./device_detail_page.css";

/** The red of the delete button, under the text colour of filled buttons in each theme. */
const deleteRed = "var(--qv-danger)";

/**
 * The values share one test id; the row around a value tells which one it is.
 */
function Value({ text }: { text: string }) {
  return (
    <span className="qv-detail-value" data-testid="detail-value">
      {text}
    </span>
  );
}

/** A device's name, room, serial, model and extra rows; its administrator edits and unbinds it here. */
export const DeviceDetailPage = observer(function DeviceDetailPage({ entry }: RoutePageProps) {
  const controller = entry.find(DeviceDetailController);
  // Read once per render, so the rows, the switch and the delete button agree on it.
  const admin = controller.isAdmin;
  // After a failed room read the name is empty, so a text saying so takes its place instead of a
  // blank row.
  const room = controller.roomsUnread ? ownText("device_detail_room_unread") : I18n.name(controller.roomName);
  // The extra rows can use their label as key because the keys of an object are unique. The
  // switch's callback takes no value: setCommon works from the controller's own flag, so checked
  // changes only after the cloud agreed.
  return (
    <ScreenFrame
      testId="device-detail-page"
      className="qv-detail"
      title={t("device_detail_title")}
      data={{ "data-admin": String(admin) }}
      footer={
        admin ? (
          <RoundedButton
            text={t("device_detail_delete")}
            color={deleteRed}
            onPressed={() => void controller.delete()}
            testId="detail-delete"
          />
        ) : undefined
      }
    >
      <div className="qv-detail-body">
        <FeatureCard>
          <FeatureRow
            title={t("device_detail_name")}
            trailing={<Value text={controller.nodeName} />}
            onPress={admin ? () => void controller.setName() : undefined}
            testId="detail-name"
          />
          <FeatureRow
            title={t("device_detail_room")}
            trailing={<Value text={room} />}
            onPress={admin ? () => void controller.setRoom() : undefined}
            testId="detail-room"
          />
          <FeatureRow
            title={t("device_detail_serial")}
            trailing={<Value text={controller.nodeSerial} />}
            testId="detail-serial"
          />
          <FeatureRow
            title={t("device_detail_model")}
            trailing={<Value text={controller.nodeModelName} />}
            testId="detail-model"
          />
          {Object.entries(controller.info).map(([title, value]) => (
            <FeatureRow key={title} title={title} trailing={<Value text={value} />} testId="detail-info" />
          ))}
          {admin ? (
            <FeatureSwitchRow
              title={t("device_detail_common")}
              checked={controller.isCommonDevice}
              onChange={() => void controller.setCommon()}
              testId="detail-common"
            />
          ) : null}
        </FeatureCard>
      </div>
    </ScreenFrame>
  );
});
