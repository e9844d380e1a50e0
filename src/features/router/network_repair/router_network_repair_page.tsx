/*
 * Draws a titled frame around an empty list; it takes the route props but reads nothing from them
 * or from a controller.
 */
import { observer } from "mobx-react-lite";
import type { RoutePageProps } from "../../../routes/navigator";
import { ScreenFrame } from "../../../widgets/screen_frame";

/** The network diagnostics placeholder: an empty list. */
export const RouterNetworkRepairPage = observer(function RouterNetworkRepairPage(_: RoutePageProps) {
  return (
    <ScreenFrame testId="router-network-repair-page" title="网络诊断">
      <div className="qv-feature-list" data-testid="repair-list" />
    </ScreenFrame>
  );
});
