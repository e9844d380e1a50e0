import { Dialog } from "antd-mobile";
import type { Action } from "antd-mobile/es/components/dialog";
import type { CSSProperties, HTMLAttributes, ReactNode } from "react";

/** A button at the foot of a dialog. */
export interface SheetAction {
  key: string;
  text: string;
  testId: string;
  /** The main action, drawn bold. */
  bold?: boolean;
  disabled?: boolean;
  onPress(): void;
}

export interface SheetFrameProps {
  /** Shown while true; turning false plays the closing animation. */
  visible: boolean;
  /** A tap on the mask: the dialog closes without a choice. */
  close(): void;
  /** The closing animation has ended: the dialog can leave. */
  afterClose(): void;
  /** The opening animation has ended (a field takes the focus). */
  afterShow?(): void;
  /** What the dialog is (its `data-dialog-kind`), for the tests that read it. */
  kind: string;
  title?: string;
  /** Its name for screen readers when it has no title. */
  label?: string;
  /** The buttons at its foot: one alone, or several side by side. */
  actions?: readonly SheetAction[];
  /** The dialog's own size (`--max-width`). */
  style?: CSSProperties;
  /** Attributes of the body around the content (its class, a role, the scroll). */
  body?: Omit<HTMLAttributes<HTMLDivElement>, "children">;
  children: ReactNode;
}

/**
 * The frame of every dialog and sheet the overlay shows: a centred card named by its title,
 * closed by a tap on the mask, with its buttons at the foot. The overlay's dialog store
 * gives `visible`, `close` and `afterClose`; the back action and Escape close it there.
 */
export function SheetFrame({
  visible,
  close,
  afterClose,
  afterShow,
  kind,
  title,
  label,
  actions = [],
  style,
  body,
  children,
}: SheetFrameProps) {
  const buttons = actions.map(
    (a) =>
      ({ key: a.key, text: a.text, bold: a.bold, disabled: a.disabled, "data-testid": a.testId }) as Action,
  );
  return (
    <Dialog
      visible={visible}
      title={title ? <span data-testid="dialog-title">{title}</span> : undefined}
      aria-label={title || label}
      style={style}
      closeOnMaskClick
      onClose={close}
      afterClose={afterClose}
      afterShow={afterShow}
      content={
        <div data-testid="dialog" data-dialog-kind={kind} {...body}>
          {children}
        </div>
      }
      actions={buttons.length > 1 ? [buttons] : buttons}
      onAction={(pressed) => actions.find((a) => a.key === pressed.key)?.onPress()}
    />
  );
}
