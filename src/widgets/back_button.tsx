/*
 * Draws a back arrow and leaves the navigation to the caller's onBack; as an observer, it renders
 * again when observable state read by the label lookup changes.
 */
import { observer } from "mobx-react-lite";
import { I18n } from "../common/i18n";
import { IconButton } from "./icon_button";
import { RemixIcons } from "./remix_icon";

/** The title bar's back arrow. */
export const BackButton = observer(function BackButton({
  onBack,
  testId = "back-button",
}: {
  onBack(): void;
  testId?: string;
}) {
  return (
    <IconButton
      icon={RemixIcons.arrowLeft}
      size={28}
      className="qv-back-button"
      testId={testId}
      label={I18n.t("device_router_init_back")}
      onPress={onBack}
    />
  );
});
