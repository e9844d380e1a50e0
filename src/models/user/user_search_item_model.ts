import { OtherUserRecord, readOtherUser } from "./user_record";

/** A user found by the member search: the layout of a family member. */
export class UserSearchItemModel extends OtherUserRecord {
  /** "id", "accountId", "loginName" and "nickName" are required; the rest may be absent. */
  static fromJson(json: unknown): UserSearchItemModel {
    return new UserSearchItemModel(readOtherUser(json, "UserSearchItemModel"));
  }
}
