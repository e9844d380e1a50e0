import { observer } from "mobx-react-lite";
import { type CSSProperties, useId, useLayoutEffect, useRef } from "react";
import { t } from "../../common/i18n";
import { type OwnTextKey, ownText } from "../../common/own_texts";
import { RoomBackgroundColor } from "../../common/room_background_color";
import { RemixIcon, RemixIcons } from "../../widgets/remix_icon";
import { RoundedButton } from "../../widgets/rounded_button";
import { RoundedTextField } from "../../widgets/rounded_text_field";
import { ScreenFrame } from "../../widgets/screen_frame";
import type { RoomFormController } from "./room_form_controller";
import "./room_form_view.css";

export interface RoomFormViewProps {
  controller: RoomFormController;
  testId: string;
  title: string;
  /** The button's text and action. */
  saveText: string;
  onSave: () => void;
  nameEnabled?: boolean;
}

/** How much of the row shows past the chosen chip when it opens scrolled to it. */
const chipPeek = 16;

/** The eight colour chips, one a scheme; the chosen one carries a check mark. */
const SchemeChips = observer(function SchemeChips({ controller }: { controller: RoomFormController }) {
  const group = useId();
  const row = useRef<HTMLDivElement>(null);
  // The chosen chip may lie beyond the screen's edge: the row opens scrolled to show it.
  useLayoutEffect(() => {
    const chips = row.current;
    const chosen = chips?.querySelector<HTMLElement>("[data-chosen=true]");
    if (!chips || !chosen) return;
    const end = chosen.offsetLeft + chosen.offsetWidth + chipPeek;
    if (end > chips.clientWidth) chips.scrollLeft = end - chips.clientWidth;
  }, []);
  return (
    <div
      ref={row}
      className="qv-room-chips"
      role="radiogroup"
      aria-label={t("room_edit_add_color")}
      data-testid="room-schemes"
    >
      {RoomBackgroundColor.colors.map((name) => {
        const chosen = controller.scheme === name;
        const top = RoomBackgroundColor.colorOf(name);
        return (
          <label
            key={name}
            className="qv-room-chip"
            style={{ background: `linear-gradient(to bottom, ${top}, #FAFAFA)` }}
            data-testid="room-scheme"
            data-scheme={name}
            data-chosen={String(chosen)}
          >
            <input
              type="radio"
              name={group}
              className="qv-visually-hidden"
              checked={chosen}
              aria-label={ownText(`room_color_${name}` as OwnTextKey)}
              onChange={() => controller.chooseScheme(name)}
            />
            {chosen ? <RemixIcon code={RemixIcons.check} size={20} color="var(--qv-primary)" /> : null}
          </label>
        );
      })}
    </div>
  );
});

/**
 * The add and edit screens of a room: its name and its colour, which the page previews in
 * light mode as a gradient from the colour down to the page's background.
 */
export const RoomFormView = observer(function RoomFormView({
  controller,
  testId,
  title,
  saveText,
  onSave,
  nameEnabled = true,
}: RoomFormViewProps) {
  return (
    <ScreenFrame
      testId={testId}
      title={title}
      transparentBar
      className="qv-room-form"
      style={{ "--qv-room-top": controller.color } as CSSProperties}
      data={{ "data-scheme": controller.scheme }}
    >
      <div className="qv-room-form-body">
        <div className="qv-room-form-label">{t("room_edit_add_name")}</div>
        <RoundedTextField
          field={controller.textEditingController}
          hint={t("room_edit_add_name")}
          enabled={nameEnabled}
          lastField
          testId="room-name"
        />
        <div className="qv-room-form-label">{t("room_edit_add_color")}</div>
        <SchemeChips controller={controller} />
        <RoundedButton text={saveText} onPressed={onSave} margin="32px 0 0" testId="room-save" />
      </div>
    </ScreenFrame>
  );
});
