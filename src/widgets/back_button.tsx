/*
 * Draws an arrow glyph as a plain button and hands its click straight to the caller, which decides
 * what going back means; the button keeps no state.
 */
import { observer } from "mobx-react-lite";
import { I18n } from "../common/i18n";
import { RemixIcon, RemixIcons } from "./remix_icon";
import "./icon_target.css";

/** The title bar's back arrow. */
export const BackButton = observer(function BackButton({
  onBack,
  testId = "back-button",
}: {
  onBack(): void;
  testId?: string;
}) {
  // The glyph carries no text, so the translated aria-label is the button's accessible name.
  return (
    <button
      type="button"
      className="qv-icon-target qv-back-button"
      data-testid={testId}
      aria-label={I18n.t("device_router_init_back")}
      onClick={onBack}
    >
      <RemixIcon code={RemixIcons.arrowLeft} size={28} />
    </button>
  );
});
