import { OtherUserRecord, readOtherUser } from "../user/user_record";

/** A member of a family; "id", "accountId", "loginName" and "nickName" are required. */
export class FamilyMemberItemModel extends OtherUserRecord {
  static fromJson(json: unknown): FamilyMemberItemModel {
    return new FamilyMemberItemModel(readOtherUser(json, "FamilyMemberItemModel"));
  }
}
