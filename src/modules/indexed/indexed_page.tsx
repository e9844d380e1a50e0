import { observer } from "mobx-react-lite";
import { useEffect, useId, useState } from "react";
import { t } from "../../common/i18n";
import { fetchImage } from "../../platform/image_decoder";
import type { RoutePageProps } from "../../routes/navigator";
import { RemixIcon, RemixIcons } from "../../widgets/remix_icon";
import { preloadUserPhoto } from "../../widgets/user_photo";
import { DeviceHomeController } from "../device/device_home/device_home_controller";
import { DeviceHomePage } from "../device/device_home/device_home_page";
import { UserCenterController } from "../user/user_center/user_center_controller";
import { UserCenterPage } from "../user/user_center/user_center_page";
import { IndexedController, IndexedTab } from "./indexed_controller";
import "./indexed_page.css";

/**
 * The index field, not the position in this array, ties a tab to its panel, so reordering the
 * entries changes only the order on the bar.
 */
const tabs = [
  {
    index: IndexedTab.device,
    key: "indexed_bottom_device",
    icon: RemixIcons.homeSmile,
    selectedIcon: RemixIcons.homeSmileFill,
    testId: "indexed-tab-device",
  },
  {
    index: IndexedTab.account,
    key: "indexed_bottom_account",
    icon: RemixIcons.userSmile,
    selectedIcon: RemixIcons.userSmileFill,
    testId: "indexed-tab-account",
  },
] as const;

/**
 * The main screen: the device home and the account tab, both kept alive (each keeps its
 * scroll and its room), and the bottom bar that switches between them.
 */
export const IndexedPage = observer(function IndexedPage({ entry }: RoutePageProps) {
  const indexed = entry.find(IndexedController);
  const home = entry.find(DeviceHomeController);
  const center = entry.find(UserCenterController);
  const id = useId();
  const current = indexed.currentIndex;
  // The account tab is drawn the first time it is chosen, not with the first frame of the
  // home; from then on it is kept alive as the home is. Its avatar is fetched meanwhile, so
  // that it is there when the tab first shows, as it was when the tab was drawn hidden.
  const [accountDrawn, setAccountDrawn] = useState(current === IndexedTab.account);
  if (current === IndexedTab.account && !accountDrawn) setAccountDrawn(true);
  const avatar = accountDrawn ? undefined : center.profile?.avator;
  useEffect(() => preloadUserPhoto(avatar, fetchImage), [avatar]);
  const panel = (index: number) => ({
    id: `${id}panel-${index}`,
    role: "tabpanel",
    "aria-labelledby": `${id}tab-${index}`,
    "aria-hidden": current !== index,
    className: current === index ? "qv-indexed-panel" : "qv-indexed-panel qv-indexed-panel-hidden",
  });
  return (
    <div className="qv-indexed" data-testid="indexed-page" data-tab={current}>
      <div className="qv-indexed-panels">
        <div {...panel(IndexedTab.device)} data-testid="indexed-panel-device">
          <DeviceHomePage controller={home} />
        </div>
        <div {...panel(IndexedTab.account)} data-testid="indexed-panel-account">
          {accountDrawn && <UserCenterPage controller={center} />}
        </div>
      </div>
      <div className="qv-indexed-bar" role="tablist" aria-label={t("app_name")}>
        {tabs.map((tab) => {
          const selected = current === tab.index;
          return (
            <button
              key={tab.key}
              id={`${id}tab-${tab.index}`}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-controls={`${id}panel-${tab.index}`}
              className={selected ? "qv-indexed-item qv-indexed-item-selected" : "qv-indexed-item"}
              data-testid={tab.testId}
              onClick={() => indexed.setIndex(tab.index)}
            >
              <RemixIcon code={selected ? tab.selectedIcon : tab.icon} size={24} />
              <span className="qv-indexed-label">{t(tab.key)}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
});
