import { Dialog } from "antd-mobile";
import type { Action } from "antd-mobile/es/components/dialog";
import { observer } from "mobx-react-lite";
import { t, tp } from "../../../common/i18n";
import type { SheetViewProps } from "../../../common/overlay";

/** "Delete the account?", with a confirm button that unlocks when the countdown has run out. */
export const DeleteAccountConfirmSheet = observer(function DeleteAccountConfirmSheet({
  props,
  visible,
  close,
  afterClose,
}: SheetViewProps<"deleteAccountConfirm">) {
  const { confirmation } = props;
  const title = `⚠ ${t("delete_account_title")}`;
  return (
    <Dialog
      visible={visible}
      title={title}
      aria-label={title}
      onClose={() => close(false)}
      afterClose={afterClose}
      content={
        <div data-testid="dialog" data-dialog-kind="deleteAccountConfirm">
          <p>{t("delete_account_msg")}</p>
          {confirmation.unlocked ? null : (
            <p
              data-testid="delete-confirm-countdown"
              data-seconds={confirmation.countdown}
              aria-live="polite"
            >
              {tp("delete_account_countdown", { sec: confirmation.countdown })}
            </p>
          )}
        </div>
      }
      actions={[
        [
          { key: "cancel", text: t("dialog_cancel"), "data-testid": "delete-confirm-cancel" } as Action,
          {
            key: "confirm",
            text: t("delete_account_confirm"),
            danger: true,
            bold: true,
            disabled: !confirmation.unlocked,
            "data-testid": "delete-confirm-ok",
          } as Action,
        ],
      ]}
      onAction={(action) => close(action.key === "confirm")}
    />
  );
});
