import { Popover } from "antd-mobile";
import { Fragment, type KeyboardEvent, type ReactElement, type ReactNode, useEffect, useRef } from "react";
import { BackStack } from "../common/back_stack";
import { focusFirstRow, moveBetweenRows } from "./menu_keys";
import "./popup_menu.css";

/** One row of a popup menu: its title and, at the right, an icon or a short grey subtitle. */
export interface PopupMenuItem {
  key: string;
  title: ReactNode;
  trailing?: ReactNode;
  /** A line above the row, between groups of rows. */
  dividerBefore?: boolean;
  onPress: () => void;
  testId?: string;
  /** The row of the choice in effect (the current family). */
  checked?: boolean;
}

/** A plain row is a menu item; one of a choice says whether it is the choice in effect. */
function rowRole(checked: boolean | undefined) {
  return checked === undefined
    ? { role: "menuitem" }
    : { role: "menuitemradio", "aria-checked": checked ? ("true" as const) : ("false" as const) };
}

export interface PopupMenuProps {
  visible: boolean;
  onVisibleChange: (visible: boolean) => void;
  /** Its width in logical pixels. */
  width: number;
  items: readonly PopupMenuItem[];
  /** The menu's name for screen readers. */
  label: string;
  testId: string;
  /** The control the menu opens at; a tap on it opens and closes the menu. */
  children: ReactElement;
}

/**
 * A menu on a card with rounded corners, anchored at the control that opens it. A tap
 * outside, the back action or Escape closes it; every row closes it before it acts. The
 * first row takes the focus when it opens, and the arrow keys move between rows.
 */
export function PopupMenu({
  visible,
  onVisibleChange,
  width,
  items,
  label,
  testId,
  children,
}: PopupMenuProps) {
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const menu = list.current;
    if (!visible || !menu) return;
    // The control that opened the menu has the focus back when it closes.
    const opener = menu.ownerDocument.activeElement;
    focusFirstRow(menu);
    const stopBack = BackStack.push(() => onVisibleChange(false));
    return () => {
      stopBack();
      const focus = menu.ownerDocument.activeElement;
      const lost = focus === null || focus === menu.ownerDocument.body || menu.contains(focus);
      if (lost && opener instanceof HTMLElement) opener.focus();
    };
  }, [visible, onVisibleChange]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === "Escape") {
      event.preventDefault();
      onVisibleChange(false);
      return;
    }
    moveBetweenRows(event);
  };

  const content = (
    <div
      ref={list}
      role="menu"
      aria-label={label}
      tabIndex={-1}
      className="qv-popup-menu"
      style={{ width }}
      data-testid={testId}
      onKeyDown={onKeyDown}
    >
      {items.map((item) => (
        <Fragment key={item.key}>
          {item.dividerBefore ? <hr className="qv-popup-menu-divider" /> : null}
          <button
            type="button"
            {...rowRole(item.checked)}
            className="qv-popup-menu-row"
            data-testid={item.testId}
            onClick={() => {
              onVisibleChange(false);
              item.onPress();
            }}
          >
            <span className="qv-popup-menu-title">{item.title}</span>
            {item.trailing === undefined ? null : (
              <span className="qv-popup-menu-trailing">{item.trailing}</span>
            )}
          </button>
        </Fragment>
      ))}
    </div>
  );

  return (
    <Popover
      visible={visible}
      onVisibleChange={onVisibleChange}
      trigger="click"
      placement="bottom-start"
      content={content}
      className="qv-popup-menu-popover"
    >
      {children}
    </Popover>
  );
}
