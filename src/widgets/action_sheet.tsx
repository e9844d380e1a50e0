import { Popup } from "antd-mobile";
import { useEffect } from "react";
import { BackStack } from "../common/back_stack";
import { focusFirstRow, moveBetweenRows } from "./menu_keys";
import { RemixIcon } from "./remix_icon";
import type { RemixIconCode } from "./remix_icon_codes";
import "./action_sheet.css";

/** One action of a sheet. */
export interface ActionSheetAction {
  key: string;
  text: string;
  icon?: RemixIconCode;
  /** Shown in the colour of a destructive action. */
  danger?: boolean;
  onPress: () => void;
  testId: string;
}

interface ActionSheetBase {
  visible: boolean;
  /** Closes it without an action: a tap outside, the cancel row. */
  onClose: () => void;
  /** Its closing animation has ended. */
  afterClose?: () => void;
  /** The sheet's name for screen readers. */
  label: string;
  actions: readonly ActionSheetAction[];
  /** The cancel row at the foot, below a gap, in the colour of a destructive action. */
  cancel?: { text: string; testId: string };
}

/**
 * Who shows the sheet. A page (`testId`): the sheet answers the back action and Escape
 * itself, and every action closes it before it acts. The overlay's sheet registry (`kind`,
 * its `data-dialog-kind`; the test id is "dialog", as for every dialog): the overlay closes
 * it on the back action and Escape, and an action's `onPress` closes it with its answer.
 */
export type ActionSheetProps = ActionSheetBase &
  ({ testId: string; kind?: undefined } | { kind: string; testId?: undefined });

/**
 * A sheet of actions rising from the bottom edge, a row each, and a cancel row below a gap.
 * The first row takes the focus when it opens, and the arrow keys move between rows.
 */
export function ActionSheet({
  visible,
  onClose,
  afterClose,
  label,
  actions,
  cancel,
  testId,
  kind,
}: ActionSheetProps) {
  const ownsBack = kind === undefined;
  useEffect(() => {
    if (!visible || !ownsBack) return;
    return BackStack.push(onClose);
  }, [visible, ownsBack, onClose]);
  const press = (action: ActionSheetAction) => {
    if (ownsBack) onClose();
    action.onPress();
  };
  return (
    <Popup
      visible={visible}
      onMaskClick={onClose}
      onClose={onClose}
      afterClose={afterClose}
      bodyClassName="qv-action-sheet"
      destroyOnClose
    >
      <div
        ref={focusFirstRow}
        role="menu"
        aria-label={label}
        tabIndex={-1}
        className="qv-action-sheet-menu"
        data-testid={testId ?? "dialog"}
        data-dialog-kind={kind}
        onKeyDown={(event) => {
          if (event.key === "Escape" && ownsBack) {
            event.preventDefault();
            onClose();
          } else moveBetweenRows(event);
        }}
      >
        {actions.map((action) => (
          <button
            key={action.key}
            type="button"
            role="menuitem"
            className={action.danger ? "qv-action-sheet-row qv-action-sheet-danger" : "qv-action-sheet-row"}
            data-testid={action.testId}
            onClick={() => press(action)}
          >
            {action.icon === undefined ? null : <RemixIcon code={action.icon} size={22} />}
            <span>{action.text}</span>
          </button>
        ))}
        {cancel ? (
          <>
            <hr className="qv-action-sheet-gap" />
            <button
              type="button"
              role="menuitem"
              className="qv-action-sheet-row qv-action-sheet-danger"
              data-testid={cancel.testId}
              onClick={onClose}
            >
              <span>{cancel.text}</span>
            </button>
          </>
        ) : null}
      </div>
    </Popup>
  );
}
