import { Popup } from "antd-mobile";
import { useEffect } from "react";
import { BackStack } from "../common/back_stack";
import { RemixIcon } from "./remix_icon";
import type { RemixIconCode } from "./remix_icon_codes";
import "./action_sheet.css";

/** One action of a sheet. */
export interface SheetAction {
  key: string;
  text: string;
  icon?: RemixIconCode;
  /** Shown in the colour of a destructive action. */
  danger?: boolean;
  onPress: () => void;
  testId: string;
}

export interface ActionSheetProps {
  visible: boolean;
  onClose: () => void;
  /** The sheet's name for screen readers. */
  label: string;
  actions: readonly SheetAction[];
  testId: string;
}

/**
 * A sheet of actions rising from the bottom edge. A tap outside, the back action or Escape
 * closes it; every action closes it before it acts.
 */
export function ActionSheet({ visible, onClose, label, actions, testId }: ActionSheetProps) {
  useEffect(() => {
    if (!visible) return;
    return BackStack.push(onClose);
  }, [visible, onClose]);
  return (
    <Popup
      visible={visible}
      onMaskClick={onClose}
      onClose={onClose}
      bodyClassName="qv-action-sheet"
      destroyOnClose
    >
      <div
        role="menu"
        aria-label={label}
        tabIndex={-1}
        data-testid={testId}
        onKeyDown={(event) => {
          if (event.key !== "Escape") return;
          event.preventDefault();
          onClose();
        }}
      >
        {actions.map((action) => (
          <button
            key={action.key}
            type="button"
            role="menuitem"
            className={action.danger ? "qv-action-sheet-row qv-action-sheet-danger" : "qv-action-sheet-row"}
            data-testid={action.testId}
            onClick={() => {
              onClose();
              action.onPress();
            }}
          >
            {action.icon === undefined ? null : <RemixIcon code={action.icon} size={20} />}
            <span>{action.text}</span>
          </button>
        ))}
      </div>
    </Popup>
  );
}
