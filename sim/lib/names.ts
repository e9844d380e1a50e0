// Names the cloud keeps for people to read: families, rooms, devices and nicknames.

/** White space of any kind, and the characters that take no room: zero-width ones, joiners, the BOM, fillers. */
const invisible = /^[\s\p{Default_Ignorable_Code_Point}]*$/u;

/** True when the text shows nothing: empty, or only spaces and invisible characters. */
export function isBlankToEye(text: string): boolean {
  return invisible.test(text);
}
