/*
 * Binds the shared room form to the controller that adds a room. The save button drops the promise
 * of addSave, because the controller tells the outcome and closes the screen itself.
 */
import { observer } from "mobx-react-lite";
import { t } from "../../../common/i18n";
import type { RoutePageProps } from "../../../routes/navigator";
import { RoomFormView } from "../room_form_view";
import { RoomAddController } from "./room_add_controller";

/** Adding a room: its name and colour. */
export const RoomAddPage = observer(function RoomAddPage({ entry }: RoutePageProps) {
  const controller = entry.find(RoomAddController);
  return (
    <RoomFormView
      controller={controller}
      testId="room-add-page"
      title={t("room_edit_add_title_add")}
      saveText={t("room_edit_add_add")}
      onSave={() => void controller.addSave()}
    />
  );
});
