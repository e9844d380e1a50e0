import { Popup } from "antd-mobile";
import { RemixIcon } from "./remix_icon";
import type { RemixIconCode } from "./remix_icon_codes";
import "./action_sheet_frame.css";

/** One choice of an action sheet. */
export interface ActionSheetItem<K extends string> {
  key: K;
  text: string;
  icon?: RemixIconCode;
  testId: string;
}

export interface ActionSheetFrameProps<K extends string> {
  visible: boolean;
  /** Closes the sheet with a choice, or without one (cancel, the mask, the back action). */
  close(key?: K): void;
  afterClose(): void;
  /** What the sheet is (its `data-dialog-kind`). */
  kind: string;
  /** Its name for screen readers. */
  label: string;
  items: readonly ActionSheetItem<K>[];
  /** The cancel row at the foot, drawn in red. */
  cancel: { text: string; testId: string };
}

/** A sheet of choices at the bottom of the screen, one row each, and a red cancel below a gap. */
export function ActionSheetFrame<K extends string>({
  visible,
  close,
  afterClose,
  kind,
  label,
  items,
  cancel,
}: ActionSheetFrameProps<K>) {
  return (
    <Popup
      visible={visible}
      onMaskClick={() => close()}
      onClose={() => close()}
      afterClose={afterClose}
      bodyClassName="qv-action-frame"
    >
      <div
        role="dialog"
        aria-label={label}
        data-testid="dialog"
        data-dialog-kind={kind}
        className="qv-action-frame-body"
      >
        {items.map((item) => (
          <button
            key={item.key}
            type="button"
            className="qv-action-frame-item"
            data-testid={item.testId}
            onClick={() => close(item.key)}
          >
            {item.icon === undefined ? null : <RemixIcon code={item.icon} size={22} />}
            {item.text}
          </button>
        ))}
        <div className="qv-action-frame-gap" />
        <button
          type="button"
          className="qv-action-frame-item qv-action-frame-cancel"
          data-testid={cancel.testId}
          onClick={() => close()}
        >
          {cancel.text}
        </button>
      </div>
    </Popup>
  );
}
