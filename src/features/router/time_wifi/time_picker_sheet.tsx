import { Dialog } from "antd-mobile";
import type { Action } from "antd-mobile/es/components/dialog";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { t } from "../../../common/i18n";
import type { SheetViewProps } from "../../../common/overlay";
import { ownText } from "../../../common/own_texts";
import "./time_picker_sheet.css";

const button = (key: string, text: string, testId: string, bold = false) =>
  ({ key, text, bold, "data-testid": testId }) as Action;

/** A whole number from 0 to `max` typed in a field; undefined for anything else. */
function fieldValue(text: string, max: number): number | undefined {
  if (!/^\d{1,2}$/.test(text)) return undefined;
  const value = Number(text);
  return value <= max ? value : undefined;
}

/** The time picker typed on the keyboard: hour and minute, each in a field of its own. */
export const TimePickerSheet = observer(function TimePickerSheet({
  props,
  visible,
  close,
  afterClose,
}: SheetViewProps<"timePicker">) {
  const [hour, setHour] = useState(String(props.time.hour).padStart(2, "0"));
  const [minute, setMinute] = useState(String(props.time.minute).padStart(2, "0"));
  const h = fieldValue(hour, 23);
  const m = fieldValue(minute, 59);
  const confirm = () => {
    if (h !== undefined && m !== undefined) close({ hour: h, minute: m });
  };
  return (
    <Dialog
      visible={visible}
      title={props.title}
      aria-label={props.title}
      closeOnMaskClick
      onClose={() => close()}
      afterClose={afterClose}
      content={
        <div data-testid="dialog" data-dialog-kind="timePicker" className="qv-time-picker">
          <input
            className="qv-time-field"
            data-testid="time-hour"
            aria-label={ownText("time_picker_hour")}
            aria-invalid={h === undefined}
            inputMode="numeric"
            maxLength={2}
            value={hour}
            onChange={(event) => setHour(event.target.value.replace(/\D/g, ""))}
            onFocus={(event) => event.target.select()}
            onKeyDown={(event) => event.key === "Enter" && confirm()}
          />
          <span className="qv-time-colon">:</span>
          <input
            className="qv-time-field"
            data-testid="time-minute"
            aria-label={ownText("time_picker_minute")}
            aria-invalid={m === undefined}
            inputMode="numeric"
            maxLength={2}
            value={minute}
            onChange={(event) => setMinute(event.target.value.replace(/\D/g, ""))}
            onFocus={(event) => event.target.select()}
            onKeyDown={(event) => event.key === "Enter" && confirm()}
          />
        </div>
      }
      actions={[
        [
          button("cancel", t("dialog_cancel"), "dialog-cancel"),
          {
            ...button("confirm", t("dialog_confirm"), "dialog-confirm", true),
            disabled: h === undefined || m === undefined,
          },
        ],
      ]}
      onAction={(pressed) => (pressed.key === "confirm" ? confirm() : close())}
    />
  );
});
