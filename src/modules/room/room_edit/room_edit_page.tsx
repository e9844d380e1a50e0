/*
 * Binds the shared room form to the controller of an existing room. Unlike adding, it passes
 * nameEditable, which locks the name field of a built-in room while its colour can still be
 * changed and saved.
 */
import { observer } from "mobx-react-lite";
import { t } from "../../../common/i18n";
import type { RoutePageProps } from "../../../routes/navigator";
import { RoomFormView } from "../room_form_view";
import { RoomEditController } from "./room_edit_controller";

/** Editing a room: its colour, and its name unless it is built in. */
export const RoomEditPage = observer(function RoomEditPage({ entry }: RoutePageProps) {
  const controller = entry.find(RoomEditController);
  return (
    <RoomFormView
      controller={controller}
      testId="room-edit-page"
      title={t("room_edit_add_title_edit")}
      saveText={t("room_edit_add_save")}
      onSave={() => void controller.updateSave()}
      nameEnabled={controller.nameEditable}
    />
  );
});
