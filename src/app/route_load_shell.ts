import { t } from "../common/i18n";
import { Overlay } from "../common/overlay";
import { whenIdle } from "../platform/scheduling";
import type { RouteLoadShell } from "../routes/navigator";

/** How the running app shows a route whose code is on its way or failed to arrive. */
export const routeLoadShell: RouteLoadShell = {
  whenIdle: (task) => whenIdle(task),
  showLoading: () => {
    Overlay.showLoading();
    return () => Overlay.dismiss();
  },
  offerRetry: () =>
    Overlay.confirm({
      title: t("dialog_tip"),
      content: t("network_status_no_network"),
      confirmText: t("dialog_refresh"),
      cancelText: t("dialog_cancel"),
    }),
};
