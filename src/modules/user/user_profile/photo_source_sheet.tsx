import { t } from "../../../common/i18n";
import type { SheetViewProps } from "../../../common/overlay";
import { ActionSheetFrame } from "../../../widgets/action_sheet_frame";
import { RemixIcons } from "../../../widgets/remix_icon";

/** Where a new avatar comes from: the photo library or the camera; cancel gives nothing. */
export function PhotoSourceSheet({ visible, close, afterClose }: SheetViewProps<"photoSource">) {
  return (
    <ActionSheetFrame
      visible={visible}
      close={close}
      afterClose={afterClose}
      kind="photoSource"
      label={t("user_profile_photo")}
      items={[
        {
          key: "library",
          text: t("user_profile_from_library"),
          icon: RemixIcons.photo,
          testId: "photo-source-library",
        },
        {
          key: "camera",
          text: t("user_profile_from_camera"),
          icon: RemixIcons.camera,
          testId: "photo-source-camera",
        },
      ]}
      cancel={{ text: t("dialog_cancel"), testId: "photo-source-cancel" }}
    />
  );
}
