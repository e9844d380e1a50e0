/*
 * Floats a button over the app that raises the debug log in a bottom sheet. One `open` flag drives
 * it all: a tap sets it, while the mask, the popup's own close and the back action clear it, and
 * the button wears its hidden class as long as it is set.
 */
import { Button, Popup } from "antd-mobile";
import { useEffect, useState } from "react";
import { BackStack } from "../common/back_stack";
import { DebugLogPage } from "../modules/other/debug_log/debug_log_page";
import { usePopupOpener } from "../widgets/use_popup_opener";

/** The floating "DEBUG LOG" button of debug mode; it opens the log as a bottom sheet. */
export function DebugLogButton() {
  const [open, setOpen] = useState(false);
  const opener = usePopupOpener<HTMLButtonElement>({ kind: "dialog", open });
  useEffect(() => {
    if (!open) return;
    // The function that push returns becomes the effect's cleanup, so the back entry goes when the
    // sheet closes by another way or the button unmounts.
    return BackStack.push(() => setOpen(false));
  }, [open]);
  return (
    <>
      <Button
        ref={(button) => opener.ref(button?.nativeElement ?? null)}
        className={open ? "qv-debug-log-button qv-debug-log-button-hidden" : "qv-debug-log-button"}
        data-testid="debug-log-button"
        color="primary"
        size="small"
        {...opener.aria}
        onClick={() => setOpen(true)}
      >
        DEBUG LOG
      </Button>
      <Popup
        visible={open}
        onMaskClick={() => setOpen(false)}
        onClose={() => setOpen(false)}
        bodyStyle={{ height: "70vh", overflowY: "auto", borderTopLeftRadius: 12, borderTopRightRadius: 12 }}
        destroyOnClose
      >
        <div role="dialog" aria-label="DEBUG LOG" data-testid="debug-log-sheet">
          <DebugLogPage />
        </div>
      </Popup>
    </>
  );
}
