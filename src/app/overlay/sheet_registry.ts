import type { ComponentType } from "react";
import type { SheetName, SheetViewProps } from "../../common/overlay";
import { TimePickerSheet } from "../../features/router/time_wifi/time_picker_sheet";
import { ClientPickerSheet } from "../../features/router/wifi_safe/client_picker_sheet";
import { WpsCountdownSheet } from "../../features/router/wps/wps_countdown_sheet";
import { RoomMoveSheet } from "../../widgets/room_move_sheet";
import { UpdateDownloadSheet, UpdateOfferSheet } from "../../widgets/update_widget";

// biome-ignore lint/suspicious/noExplicitAny: the registry holds the views of every sheet
const sheetViews = new Map<string, ComponentType<SheetViewProps<any>>>();

/** Makes a sheet available to `Overlay.sheet` under its name. */
export function registerSheet<K extends SheetName>(name: K, view: ComponentType<SheetViewProps<K>>): void {
  sheetViews.set(name, view);
}

/** The view of the sheet of that name, if one was registered. */
// biome-ignore lint/suspicious/noExplicitAny: any registered sheet
export function sheetView(name: string): ComponentType<SheetViewProps<any>> | undefined {
  return sheetViews.get(name);
}

registerSheet("roomMove", RoomMoveSheet);
registerSheet("clientPicker", ClientPickerSheet);
registerSheet("timePicker", TimePickerSheet);
registerSheet("wpsCountdown", WpsCountdownSheet);
// The update dialogs can open over any route.
registerSheet("updateOffer", UpdateOfferSheet);
registerSheet("updateDownload", UpdateDownloadSheet);
