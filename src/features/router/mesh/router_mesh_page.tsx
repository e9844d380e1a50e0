import { observer } from "mobx-react-lite";
import { t } from "../../../common/i18n";
import type { RoutePageProps } from "../../../routes/navigator";
import { FloatingAddButton } from "../../../widgets/features/floating_add_button";
import { ScreenFrame } from "../../../widgets/screen_frame";

/** The mesh placeholder: an empty page whose add button does nothing yet. */
export const RouterMeshPage = observer(function RouterMeshPage(_: RoutePageProps) {
  return (
    <ScreenFrame testId="router-mesh-page" title="Mesh">
      <FloatingAddButton label={t("router_wifi_time_add")} testId="mesh-add" />
    </ScreenFrame>
  );
});
