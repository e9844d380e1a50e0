/*
 * Turns one decoded invitation object into a read-only record through a JsonReader and writes the
 * same nine keys back out.
 */
import { JsonReader } from "../../common/json_reader";

/** An invitation to a family that the user has not answered. Every key is required. */
export class FamilyInviteItemModel {
  constructor(
    /** The invitation's id. */
    readonly id: string,
    readonly memberId: string,
    readonly sendUserId: string,
    readonly familyId: string,
    readonly accepted: number,
    /** Epoch milliseconds. */
    readonly sendGmtTime: number,
    readonly acceptedGmtTime: number,
    readonly familyName: string,
    readonly sendUserName: string,
  ) {}

  static fromJson(json: unknown): FamilyInviteItemModel {
    const r = JsonReader.of(json, "FamilyInviteItemModel");
    // The arguments are positional and six of the nine are strings, so swapping two of the same
    // type, such as memberId and sendUserId, still compiles; keep this order equal to the
    // constructor's.
    return new FamilyInviteItemModel(
      r.requiredText("id"),
      r.requiredText("memberId"),
      r.requiredText("sendUserId"),
      r.requiredText("familyId"),
      r.requiredInt("accepted"),
      r.requiredInt("sendGmtTime"),
      r.requiredInt("acceptedGmtTime"),
      r.requiredText("familyName"),
      r.requiredText("sendUserName"),
    );
  }

  toJson(): Record<string, unknown> {
    // The order of this literal is the order of the written keys.
    return {
      id: this.id,
      memberId: this.memberId,
      sendUserId: this.sendUserId,
      familyId: this.familyId,
      accepted: this.accepted,
      sendGmtTime: this.sendGmtTime,
      acceptedGmtTime: this.acceptedGmtTime,
      familyName: this.familyName,
      sendUserName: this.sendUserName,
    };
  }
}
