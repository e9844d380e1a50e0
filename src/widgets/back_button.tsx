import { observer } from "mobx-react-lite";
import { I18n } from "../common/i18n";
import { RemixIcon, RemixIcons } from "./remix_icon";

/** The app bar's back arrow. */
export const BackButton = observer(function BackButton({
  onBack,
  className,
  testId,
}: {
  onBack(): void;
  className?: string;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className={className ? `qv-back-button ${className}` : "qv-back-button"}
      data-testid={testId}
      aria-label={I18n.t("dialog_cancel")}
      onClick={onBack}
    >
      <RemixIcon code={RemixIcons.arrowLeft} size={28} />
    </button>
  );
});
