import { type ForwardedRef, type RefCallback, useCallback, useEffect, useRef } from "react";

/** What a control opens, and whether it is open now. */
export interface PopupState {
  kind: "menu" | "dialog" | "listbox";
  open: boolean;
}

/** Where the focus sits inside an open popup (a menu, a dialog, a sheet). */
const insidePopup = "[role=dialog], [role=menu], [role=listbox], [aria-modal=true]";

/**
 * A control that opens a popup: the aria attributes that tell screen readers what it opens
 * and whether it is open, and, when the popup closes, the focus back on the control unless
 * the user has since put it somewhere else on the page.
 */
export function usePopupOpener<T extends HTMLElement>(
  popup: PopupState | undefined,
  forwarded?: ForwardedRef<T>,
): { ref: RefCallback<T>; aria: { "aria-haspopup"?: PopupState["kind"]; "aria-expanded"?: boolean } } {
  const element = useRef<T | null>(null);
  const wasOpen = useRef(false);
  const open = popup?.open === true;
  useEffect(() => {
    const closed = wasOpen.current && !open;
    wasOpen.current = open;
    const control = element.current;
    if (!closed || !control) return;
    const focus = control.ownerDocument.activeElement;
    const lost =
      focus === null || focus === control.ownerDocument.body || focus.closest(insidePopup) !== null;
    if (lost) control.focus();
  }, [open]);
  const ref = useCallback(
    (node: T | null) => {
      element.current = node;
      if (typeof forwarded === "function") forwarded(node);
      else if (forwarded) forwarded.current = node;
    },
    [forwarded],
  );
  return {
    ref,
    aria: popup ? { "aria-haspopup": popup.kind, "aria-expanded": popup.open } : {},
  };
}
