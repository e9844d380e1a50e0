import { action, makeObservable, observable } from "mobx";
import { userText } from "../../common/app_error";
import { Controller } from "../../common/controller";
import { EventBus } from "../../common/event_bus";
import { Rules, submit } from "../../common/form";
import { t } from "../../common/i18n";
import { InputField } from "../../common/input_field";
import { lastingWrite } from "../../common/lasting_write";
import { Overlay } from "../../common/overlay";
import { RoomBackgroundColor } from "../../common/room_background_color";
import { isBlankName, isReservedName } from "../../common/validators";
import { RoomRequest } from "../../requests/room_request";
import { Nav } from "../../routes/nav";

/** The longest room name, in characters. */
export const roomNameMaxLength = 128;

/** What the room forms work with; tests hand in their own. */
export interface RoomFormDeps {
  request?: RoomRequest;
  /** Closes the screen after a save. */
  close?: () => void;
}

/** What one save sends and tells. */
interface Save {
  changes: Record<string, unknown>;
  /** The toast of a save that went through. */
  success: string;
  /** The key of the toast of a failure that is not the cloud's own. */
  failure: string;
  /** The name field is checked (a built-in room's name is not sent). */
  checksName: boolean;
}

/**
 * The form of the add and edit screens: the name and the colour scheme, which tints the
 * page as it is chosen. A save goes out once; the cloud's answer is told even when the
 * screen was closed meanwhile (`lastingWrite`), and a save that went through announces
 * "UpdateRoom".
 */
export abstract class RoomFormController extends Controller {
  /** A name of `RoomBackgroundColor.colors`, or the unknown name a room came with. */
  scheme: string;
  readonly textEditingController = new InputField({ maxLength: roomNameMaxLength });
  protected readonly request: RoomRequest;
  private readonly close: () => void;
  private readonly saving = this.task();

  constructor(scheme: string, deps: RoomFormDeps) {
    super();
    this.scheme = scheme;
    this.request = deps.request ?? new RoomRequest();
    this.close = deps.close ?? (() => void Nav.back());
    makeObservable(this, { scheme: observable, chooseScheme: action });
  }

  /** The colour the page previews: an unknown scheme draws as "default". */
  get color(): string {
    return RoomBackgroundColor.colorOf(this.scheme);
  }

  chooseScheme(name: string): void {
    this.scheme = name;
  }

  /**
   * Checks the name (not empty, not blank to the eye, no built-in name: each told as the
   * empty-name tip), then sends the changes under the loading card.
   */
  protected save({ changes, success, failure, checksName }: Save): Promise<unknown> {
    const name = this.textEditingController;
    const tip = "room_edit_add_tip_name";
    return submit(this.saving, {
      fields: [name],
      rules: checksName
        ? [
            Rules.accepted(name, (text) => !isBlankName(text), tip),
            Rules.accepted(name, (text) => !isReservedName(text), tip),
          ]
        : [],
      work: () =>
        lastingWrite(
          this.signal,
          this.request.addOrUpdateRoom(changes).then(() => EventBus.instance.emit("UpdateRoom", 0)),
          { success: t(success), failure: (error) => userText(error, t(failure)) },
        ),
      apply: () => {
        Overlay.toast(t(success));
        this.close();
      },
      failure,
    });
  }
}
