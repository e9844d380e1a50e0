import { ActionSheet } from "antd-mobile";
import type { Action } from "antd-mobile/es/components/action-sheet";
import { t } from "../../../common/i18n";
import type { SheetViewProps } from "../../../common/overlay";
import { RemixIcon, RemixIcons } from "../../../widgets/remix_icon";
import type { RemixIconCode } from "../../../widgets/remix_icon_codes";
import "./user_profile_page.css";

function choice(key: "library" | "camera", icon: RemixIconCode, text: string): Action {
  return {
    key,
    text: (
      <span className="qv-photo-source" data-testid={`photo-source-${key}`}>
        <RemixIcon code={icon} size={22} />
        {text}
      </span>
    ),
  };
}

/** Where a new avatar comes from: the photo library or the camera; cancel (in red) gives nothing. */
export function PhotoSourceSheet({ visible, close, afterClose }: SheetViewProps<"photoSource">) {
  return (
    <ActionSheet
      visible={visible}
      actions={[
        choice("library", RemixIcons.photo, t("user_profile_from_library")),
        choice("camera", RemixIcons.camera, t("user_profile_from_camera")),
        {
          key: "cancel",
          text: <span data-testid="photo-source-cancel">{t("dialog_cancel")}</span>,
          danger: true,
        },
      ]}
      onAction={(action) => (action.key === "cancel" ? close() : close(action.key as "library" | "camera"))}
      onClose={() => close()}
      afterClose={afterClose}
      closeOnMaskClick
    />
  );
}
