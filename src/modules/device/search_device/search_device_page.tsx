/*
 * Shows the device search screen by drawing what its controller holds. The field in the bar writes
 * into the controller's search text, and submitting it runs the search, which sets the term and
 * then loads the first page. As the component is an observer, the new term draws it again and
 * mounts the paged list, which works on the same controller; a tap on a tile goes back to that
 * controller too.
 */
import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { DeviceGrid } from "../../../common/grid";
import { t } from "../../../common/i18n";
import { ScreenMetrics } from "../../../common/screen_metrics";
import type { RoutePageProps } from "../../../routes/navigator";
import { DeviceTile } from "../../../widgets/device_tile";
import { PagedList } from "../../../widgets/paged_list";
import { ScreenFrame } from "../../../widgets/screen_frame";
import { SearchField } from "../../../widgets/search_field";
import { SearchDeviceController } from "./search_device_controller";
import "./search_device_page.css";

/** The device search: the field in the bar, the found devices as tiles, page by page. */
export const SearchDevicePage = observer(function SearchDevicePage({ entry }: RoutePageProps) {
  const controller = entry.find(SearchDeviceController);
  // React's style type has no custom properties, hence the cast.
  const columns = { "--qv-grid-columns": DeviceGrid.columns(ScreenMetrics.width) } as CSSProperties;
  // The test is for undefined and not for falsy: a search with an empty field has the term "", and
  // its results still show.
  return (
    <ScreenFrame
      testId="search-device-page"
      barField={
        <SearchField
          className="qv-search-field"
          field={controller.searchText}
          hint={t("search_device_title")}
          label={t("search_device_title")}
          onSearch={() => void controller.search()}
          testId="search-device"
        />
      }
    >
      {controller.term === undefined ? null : (
        <div style={columns} data-testid="search-device-results" data-term={controller.term}>
          <PagedList
            controller={controller}
            className="qv-search-grid"
            emptyView={false}
            errorPictureHeight={200}
            itemKey={(device) => device.id}
            testId="device-grid"
            renderItem={(device) => (
              <DeviceTile
                device={device}
                onlineStatus={controller.onlineStatus}
                onTap={() => controller.openDevice(device)}
              />
            )}
          />
        </div>
      )}
    </ScreenFrame>
  );
});
