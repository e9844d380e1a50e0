/** The card colours of the colour-scheme names that families and rooms carry ("groupBgScheme"). */
export const RoomBackgroundColor = {
  /** In the order of the colour picker. */
  colors: ["default", "green", "orange", "yellow", "pink", "blue", "red", "grey"] as const,
  colorMap: {
    default: "#FAFAFA",
    red: "#FFCCC7",
    orange: "#E8D0B6",
    yellow: "#EEDBB0",
    pink: "#FED6D6",
    blue: "#BCD8E6",
    green: "#DBE6BB",
    grey: "#BABFCC",
  } as Readonly<Record<string, string>>,

  /** The colour of a scheme name; a name the app does not know draws as "default". */
  colorOf(name: string): string {
    return Object.hasOwn(RoomBackgroundColor.colorMap, name)
      ? (RoomBackgroundColor.colorMap[name] as string)
      : RoomBackgroundColor.colorMap.default!;
  },
};

export type RoomColorName = (typeof RoomBackgroundColor.colors)[number];
