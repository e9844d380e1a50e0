/** The room choice that moves devices: rooms grouped by family, one of them preselected. */
export interface RoomMoveGroup {
  /** The family's id: two families may share a name. */
  familyId: string;
  /** The family's name as stored; shown through the translation lookup. */
  familyName: string;
  rooms: ReadonlyArray<{ id: string; roomName: string }>;
}

export interface RoomMoveChoice {
  groups: readonly RoomMoveGroup[];
  /** The room marked when the dialog opens; "-1" or an id that is not offered marks none. */
  selectedId: string;
}

declare module "./overlay" {
  interface SheetTypes {
    /** Resolves with the chosen room id on confirm. */
    roomMove: { props: RoomMoveChoice; result: string };
  }
}
