import { action, makeObservable, observable, observableRef } from "mobx";
import { TabController } from "../../../common/tab_controller";
import type { FamilyItemModel } from "../../../models/family/family_item_model";
import type { RoomItemModel } from "../../../models/room/room_item_model";

/** A colour scheme name as the screen uses it: an empty one is "default". */
function schemeOf(name: string): string {
  return name === "" ? "default" : name;
}

/** The room's scheme; for "default" (or none), the family's. */
export function schemeFor(room: RoomItemModel | undefined, family: FamilyItemModel | undefined): string {
  const own = schemeOf(room?.groupBgScheme ?? "");
  return own === "default" ? schemeOf(family?.groupBgScheme ?? "") : own;
}

/**
 * The room tabs of the device home: which tab is current, the pager they follow, and the
 * background the current room tints.
 */
export class HomeTabs {
  tabController: TabController | undefined = undefined;
  /** The index of the current room tab. */
  currentIndex = 0;
  /** A name of `RoomBackgroundColor.colorMap`. */
  backgroundScheme = "default";

  private stopListener: () => void = () => {};

  constructor() {
    makeObservable<this, "changed">(this, {
      tabController: observableRef,
      currentIndex: observable,
      backgroundScheme: observable,
      showFamily: action,
      attach: action,
      drop: action,
      changed: action,
    });
  }

  /** Until its rooms are in, the family's own colours; never those of the family before. */
  showFamily(family: FamilyItemModel): void {
    this.drop();
    this.backgroundScheme = schemeFor(undefined, family);
  }

  /**
   * New tabs for the rooms, the first one current. `entered` runs when the pager brings
   * another tab to the middle.
   */
  attach(rooms: readonly RoomItemModel[], family: FamilyItemModel, entered: (index: number) => void): void {
    this.drop();
    const tabs = new TabController(rooms.length, 0);
    this.tabController = tabs;
    this.currentIndex = 0;
    this.backgroundScheme = schemeFor(rooms[0], family);
    this.stopListener = tabs.addListener(() => this.changed(tabs, rooms, family, entered));
  }

  /** The tabs go with their pager. */
  drop(): void {
    this.stopListener();
    this.stopListener = () => {};
    this.tabController?.dispose();
    this.tabController = undefined;
  }

  /** A tap on a room's tab: the pager moves to its page. */
  selectTab(index: number): void {
    this.tabController?.animateTo(index);
  }

  /**
   * Each step of the room pager: the tab it passes the middle of becomes current. During an
   * animated jump only the tab it heads for counts, so the rooms it passes are not read.
   */
  private changed(
    tabs: TabController,
    rooms: readonly RoomItemModel[],
    family: FamilyItemModel,
    entered: (index: number) => void,
  ): void {
    if (tabs !== this.tabController) return;
    const index = tabs.index;
    if (tabs.target !== undefined && index !== tabs.target) return;
    if (index === this.currentIndex) return;
    const room = rooms[index];
    if (!room) return;
    this.currentIndex = index;
    this.backgroundScheme = schemeFor(room, family);
    entered(index);
  }
}
