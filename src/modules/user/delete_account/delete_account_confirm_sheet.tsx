/*
 * Asks the last question before an account deletion and answers it with a boolean: true from the
 * confirm button, false from cancel or from the frame's own close. The sheet runs no timer. It
 * observes the DeleteConfirmation that the controller ticks while the sheet is open, so the button
 * unlocks and the countdown text goes away on the same change.
 */
import { observer } from "mobx-react-lite";
import { t, tp } from "../../../common/i18n";
import type { SheetViewProps } from "../../../common/overlay";
import { SheetFrame } from "../../../widgets/sheet_frame";

/** "Delete the account?", with a confirm button that unlocks when the countdown has run out. */
export const DeleteAccountConfirmSheet = observer(function DeleteAccountConfirmSheet({
  props,
  visible,
  close,
  afterClose,
}: SheetViewProps<"deleteAccountConfirm">) {
  const { confirmation } = props;
  return (
    <SheetFrame
      visible={visible}
      close={() => close(false)}
      afterClose={afterClose}
      kind="deleteAccountConfirm"
      title={`⚠ ${t("delete_account_title")}`}
      actions={[
        {
          key: "cancel",
          text: t("dialog_cancel"),
          testId: "delete-confirm-cancel",
          onPress: () => close(false),
        },
        {
          key: "confirm",
          text: t("delete_account_confirm"),
          testId: "delete-confirm-ok",
          bold: true,
          disabled: !confirmation.unlocked,
          // Nothing is deleted here: the controller sends the request after the sheet has answered
          // true.
          onPress: () => close(true),
        },
      ]}
    >
      <p>{t("delete_account_msg")}</p>
      {confirmation.unlocked ? null : (
        <p data-testid="delete-confirm-countdown" data-seconds={confirmation.countdown} aria-live="polite">
          {tp("delete_account_countdown", { sec: confirmation.countdown })}
        </p>
      )}
    </SheetFrame>
  );
});
