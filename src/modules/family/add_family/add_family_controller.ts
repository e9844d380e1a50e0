import { action, makeObservable, observable, observableRef } from "mobx";
import { userText } from "../../../common/app_error";
import { Controller } from "../../../common/controller";
import { EventBus } from "../../../common/event_bus";
import { Rules, submit } from "../../../common/form";
import { t } from "../../../common/i18n";
import { lastingWrite } from "../../../common/lasting_write";
import { Overlay } from "../../../common/overlay";
import { Utils } from "../../../common/utils";
import { FamilyRequest } from "../../../requests/family_request";
import { AppNavigator } from "../../../routes/app_navigation";
import { Nav } from "../../../routes/nav";
import { type FamilyPlace, isFamilyName, newFamilyBody, noPlace, placeOf } from "../family_writes";

/** Where adding a family goes: the picker, and back once the family is added. */
export type AddFamilyNavigator = Pick<typeof AppNavigator, "pickLocation"> & { back(): unknown };

/** What adding a family works with; tests hand in their own. */
export interface AddFamilyDeps {
  request?: FamilyRequest;
  navigator?: AddFamilyNavigator;
}

/** A new family: a name, and a place picked on the map or none. */
export class AddFamilyController extends Controller {
  name = "";
  place: FamilyPlace = noPlace;

  private readonly request: FamilyRequest;
  private readonly navigator: AddFamilyNavigator;
  private readonly adding = this.task();

  constructor(deps: AddFamilyDeps = {}) {
    super();
    this.request = deps.request ?? new FamilyRequest();
    this.navigator = deps.navigator ?? {
      pickLocation: (location) => AppNavigator.pickLocation(location),
      back: () => Nav.back(),
    };
    makeObservable<this, "setNameText" | "setPlace">(this, {
      name: observable,
      place: observableRef,
      setNameText: action,
      setPlace: action,
    });
  }

  /** The address shown in the place row; empty until a place is picked. */
  get address(): string {
    return this.place.address;
  }

  /** Asks for the name; an empty answer or a cancel keeps the one there is. */
  async setName(): Promise<void> {
    const text = await Utils.showEditTextDialog(this.name, t("family_add_name"));
    if (text === undefined || this.isClosed) return;
    if (isFamilyName(text)) this.setNameText(text);
    else if (text !== "") Overlay.toast(t("family_add_tip_name"));
  }

  /** Picks the place on the map, centred on the one picked before, or on the phone's position. */
  async setLocation(): Promise<void> {
    const result = await this.navigator.pickLocation(this.place.location);
    if (result && !this.isClosed) this.setPlace(placeOf(result));
  }

  /**
   * Adds the family; the screen closes once it is added, and stays with its values otherwise.
   * An adding the screen is closed on goes on, and its outcome is told wherever the user is.
   */
  add(): Promise<unknown> {
    const failure = "family_add_add_failed";
    return submit(this.adding, {
      rules: [Rules.holds(() => isFamilyName(this.name), "family_add_tip_name")],
      work: () =>
        lastingWrite(
          this.signal,
          this.request
            .addOrUpdateFamily(newFamilyBody(this.name, this.place))
            .then(() => EventBus.instance.emit("UpdateFamily", 0)),
          { success: t("family_add_add_success"), failure: (error) => userText(error, t(failure)) },
        ),
      apply: () => {
        Overlay.toast(t("family_add_add_success"));
        this.navigator.back();
      },
      failure,
    });
  }

  private setNameText(text: string): void {
    this.name = text;
  }

  private setPlace(place: FamilyPlace): void {
    this.place = place;
  }
}
