/*
 * Renders the update screen from one flag of its controller. While `checking` is true the body is
 * a loading layer and there is no footer; once it is false, the version card and the button appear
 * together. The controller clears the flag in its own constructor, and no request is sent from
 * here.
 */
import { observer } from "mobx-react-lite";
import type { RoutePageProps } from "../../../routes/navigator";
import { FeatureCard } from "../../../widgets/features/feature_card";
import { LoaddingWidget } from "../../../widgets/loadding_widget";
import { RoundedButton } from "../../../widgets/rounded_button";
import { ScreenFrame } from "../../../widgets/screen_frame";
import { RouterUpdateController } from "./router_update_controller";

/**
 * Fixed sample text, shown whatever router the page was opened for.
 */
const notes = "更新日期：2022-08-01\n更新内容：\r\n1、修复了XXXX\r\n2、修复了XXXX";

/** The firmware update placeholder: a sample version whose update button does nothing. */
export const RouterUpdatePage = observer(function RouterUpdatePage({ entry }: RoutePageProps) {
  const controller = entry.find(RouterUpdateController);
  return (
    <ScreenFrame
      testId="router-update-page"
      title="更新固件"
      footer={controller.checking ? undefined : <RoundedButton text="立即更新" testId="update-now" />}
    >
      {controller.checking ? (
        <div className="qv-load-layer">
          <LoaddingWidget msg="正在检查更新" />
        </div>
      ) : (
        <div className="qv-feature-list">
          <FeatureCard title="发现新版本 1.2.1">
            <p className="qv-update-notes" data-testid="update-notes">
              {notes}
            </p>
          </FeatureCard>
        </div>
      )}
    </ScreenFrame>
  );
});
