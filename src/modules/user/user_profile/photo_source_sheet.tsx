import { Popup } from "antd-mobile";
import { t } from "../../../common/i18n";
import type { SheetViewProps } from "../../../common/overlay";
import { RemixIcon, RemixIcons } from "../../../widgets/remix_icon";
import "./user_profile_page.css";

/** Where a new avatar comes from: the photo library or the camera; cancel (in red) gives nothing. */
export function PhotoSourceSheet({ visible, close, afterClose }: SheetViewProps<"photoSource">) {
  return (
    <Popup
      visible={visible}
      onMaskClick={() => close()}
      onClose={() => close()}
      afterClose={afterClose}
      bodyClassName="qv-photo-sheet"
      aria-label={t("user_profile_photo")}
    >
      <div data-testid="dialog" data-dialog-kind="photoSource" className="qv-photo-sheet-body">
        <button
          type="button"
          className="qv-photo-source"
          data-testid="photo-source-library"
          onClick={() => close("library")}
        >
          <RemixIcon code={RemixIcons.photo} size={22} />
          {t("user_profile_from_library")}
        </button>
        <button
          type="button"
          className="qv-photo-source"
          data-testid="photo-source-camera"
          onClick={() => close("camera")}
        >
          <RemixIcon code={RemixIcons.camera} size={22} />
          {t("user_profile_from_camera")}
        </button>
        <div className="qv-photo-sheet-gap" />
        <button
          type="button"
          className="qv-photo-source qv-photo-source-cancel"
          data-testid="photo-source-cancel"
          onClick={() => close()}
        >
          {t("dialog_cancel")}
        </button>
      </div>
    </Popup>
  );
}
