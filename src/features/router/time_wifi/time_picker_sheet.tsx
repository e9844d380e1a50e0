/*
 * Lets the user type a time as two short texts and closes the sheet with the hour and minute as
 * numbers. The texts are the only state; the numbers are worked out from them on every render and
 * decide both whether a field is marked invalid and whether the time can be confirmed. Cancelling
 * closes the sheet without a value.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { t } from "../../../common/i18n";
import type { SheetViewProps } from "../../../common/overlay";
import { ownText } from "../../../common/own_texts";
import { SheetFrame } from "../../../widgets/sheet_frame";
import "./time_picker_sheet.css";

/** A whole number from 0 to `max` typed in a field; undefined for anything else. */
function fieldValue(text: string, max: number): number | undefined {
  // One digit is enough, so "7" is taken as 7, while an empty field is no value rather than 0.
  if (!/^\d{1,2}$/.test(text)) return undefined;
  const value = Number(text);
  // The limit itself is allowed: with a max of 23, "23" gives 23 and "24" gives undefined.
  return value <= max ? value : undefined;
}

interface TimeFieldProps {
  testId: string;
  label: string;
  value: string;
  valid: boolean;
  /**
   * Gets the text with everything but the digits 0 to 9 already removed.
   */
  onChange(text: string): void;
  onEnter(): void;
}

/** Two digits of the time, typed; the whole text is selected on focus so typing replaces it. */
function TimeField({ testId, label, value, valid, onChange, onEnter }: TimeFieldProps) {
  return (
    <input
      className="qv-time-field"
      data-testid={testId}
      aria-label={label}
      aria-invalid={!valid}
      inputMode="numeric"
      maxLength={2}
      value={value}
      onChange={(event) => onChange(event.target.value.replace(/\D/g, ""))}
      onFocus={(event) => event.target.select()}
      onKeyDown={(event) => event.key === "Enter" && onEnter()}
    />
  );
}

/** The time picker typed on the keyboard: hour and minute, each in a field of its own. */
export const TimePickerSheet = observer(function TimePickerSheet({
  props,
  visible,
  close,
  afterClose,
}: SheetViewProps<"timePicker">) {
  // The given time only fills the fields at first; later the typed text stands as it is, so a
  // half-typed "1" is not padded to "01" under the user's hands.
  const [hour, setHour] = useState(String(props.time.hour).padStart(2, "0"));
  const [minute, setMinute] = useState(String(props.time.minute).padStart(2, "0"));
  const h = fieldValue(hour, 23);
  const m = fieldValue(minute, 59);
  const confirm = () => {
    // Enter in a field calls this directly, past the disabled state of the confirm button, so the
    // check is needed here too. 0 is a valid hour and minute, hence the comparison with undefined.
    if (h !== undefined && m !== undefined) close({ hour: h, minute: m });
  };
  return (
    <SheetFrame
      visible={visible}
      close={() => close()}
      afterClose={afterClose}
      kind="timePicker"
      title={props.title}
      body={{ className: "qv-time-picker" }}
      actions={[
        { key: "cancel", text: t("dialog_cancel"), testId: "dialog-cancel", onPress: () => close() },
        {
          key: "confirm",
          text: t("dialog_confirm"),
          testId: "dialog-confirm",
          bold: true,
          disabled: h === undefined || m === undefined,
          onPress: confirm,
        },
      ]}
    >
      <TimeField
        testId="time-hour"
        label={ownText("time_picker_hour")}
        value={hour}
        valid={h !== undefined}
        onChange={setHour}
        onEnter={confirm}
      />
      <span className="qv-time-colon">:</span>
      <TimeField
        testId="time-minute"
        label={ownText("time_picker_minute")}
        value={minute}
        valid={m !== undefined}
        onChange={setMinute}
        onEnter={confirm}
      />
    </SheetFrame>
  );
});
