/*
 * Offers two sources for a new avatar in an action sheet and hands the choice back through close.
 * Dismissing the sheet calls close without a value, so whoever opened it has to take a missing
 * answer as a cancel. The overlay's visible and afterClose are passed on unchanged.
 */
import { t } from "../../../common/i18n";
import type { SheetViewProps } from "../../../common/overlay";
import { ActionSheet } from "../../../widgets/action_sheet";
import { RemixIcons } from "../../../widgets/remix_icon";

/** Where a new avatar comes from: the photo library or the camera; cancel gives nothing. */
export function PhotoSourceSheet({ visible, close, afterClose }: SheetViewProps<"photoSource">) {
  return (
    <ActionSheet
      visible={visible}
      onClose={() => close()}
      afterClose={afterClose}
      kind="photoSource"
      label={t("user_profile_photo")}
      actions={[
        {
          key: "library",
          text: t("user_profile_from_library"),
          icon: RemixIcons.photo,
          // This string is the sheet's result, and the picker is later asked with the same word as
          // its source.
          onPress: () => close("library"),
          testId: "photo-source-library",
        },
        {
          key: "camera",
          text: t("user_profile_from_camera"),
          icon: RemixIcons.camera,
          onPress: () => close("camera"),
          testId: "photo-source-camera",
        },
      ]}
      cancel={{ text: t("dialog_cancel"), testId: "photo-source-cancel" }}
    />
  );
}
