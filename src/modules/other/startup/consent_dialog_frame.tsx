import "antd-mobile/es/components/mask/mask.css";
import "antd-mobile/es/components/center-popup/center-popup.css";
import "antd-mobile/es/components/dialog/dialog.css";
import { type ReactNode, useEffect, useState } from "react";
import "./consent_dialog_frame.css";

/** Longer than the slower of the two animations. */
const restAfterMs = 800;

export interface ConsentDialogFrameProps {
  visible: boolean;
  /** The dialog's name for assistive technology. */
  label: string;
  title: ReactNode;
  children: ReactNode;
}

/**
 * The UI kit's modal dialog as the first launch shows it: the kit's own elements, classes and
 * style sheets, a mask that closes nothing (so it offers assistive technology no button
 * either), and the kit's entrance and exit played by the style sheet with the curves of the
 * kit's springs. The kit's dialog plays them with an animation library that the first screen
 * would otherwise have to fetch and run before it shows.
 */
export function ConsentDialogFrame({ visible, label, title, children }: ConsentDialogFrameProps) {
  // Stays on screen while it leaves; once it has left it is hidden, as the kit's is.
  const [present, setPresent] = useState(visible);
  // The dialog takes taps once it is in; the whole is settled once its mask, the slower, is in.
  const [interactive, setInteractive] = useState(false);
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    if (visible) setPresent(true);
    setInteractive(false);
    setSettled(false);
    // Where no animation plays (a page that turns them off), the dialog still comes to rest.
    const rest = setTimeout(() => {
      setInteractive(true);
      setSettled(true);
      if (!visible) setPresent(false);
    }, restAfterMs);
    return () => clearTimeout(rest);
  }, [visible]);
  if (!visible && !present) return null;
  // Once in, it plays nothing: a finished animation would keep it on a layer of its own.
  const phase = visible ? (settled ? "" : " qv-consent-enter") : " qv-consent-leave";
  return (
    <div className={`adm-center-popup adm-dialog${phase}`}>
      <div
        className="adm-mask adm-center-popup-mask qv-consent-mask"
        aria-hidden="true"
        style={{ background: "rgba(0, 0, 0, 0.55)" }}
        onAnimationEnd={(event) => {
          if (event.target === event.currentTarget && visible) setSettled(true);
        }}
      >
        <div className="adm-mask-content" />
      </div>
      <div className="adm-center-popup-wrap" role="dialog" aria-label={label}>
        <div
          className="qv-consent-pop"
          style={{ pointerEvents: visible && interactive ? "unset" : "none" }}
          onAnimationEnd={(event) => {
            if (event.target !== event.currentTarget) return;
            if (visible) setInteractive(true);
            else setPresent(false);
          }}
        >
          <div className="adm-center-popup-body adm-dialog-body">
            <div className="adm-dialog-title">{title}</div>
            <div className="adm-dialog-content">{children}</div>
            <div className="adm-dialog-footer" />
          </div>
        </div>
      </div>
    </div>
  );
}
