import { FamilyInviteItemModel } from "../models/family/family_invite_item_model";
import { FamilyItemModel } from "../models/family/family_item_model";
import { FamilyMemberItemModel } from "../models/family/family_member_item_model";
import { UserSearchItemModel } from "../models/user/user_search_item_model";
import { recordList } from "./common/reply_records";
import { HttpClient, type RequestOptions } from "./http_client";

/** Invitation answers. */
export const InvitationAnswer = { accept: 2, refuse: 3 } as const;
export type InvitationAnswer = (typeof InvitationAnswer)[keyof typeof InvitationAnswer];

/**
 * Family calls. The reads take the screen's signal; the writes do not, so that a write once
 * sent is not cut off by its screen's close.
 */
export class FamilyRequest {
  private readonly http = HttpClient.instance;

  /** The user's families: the administered ones first, then the others, each group in reply order. */
  async myFamilies(options: RequestOptions = {}): Promise<FamilyItemModel[]> {
    const families = recordList(
      await this.http.getChecked("/quorvanta-user/family/my-families", undefined, options),
      "FamilyItemModel",
      FamilyItemModel.fromJson,
    );
    return [...families.filter((f) => f.admin), ...families.filter((f) => !f.admin)];
  }

  /** The user's families with their rooms, in reply order. */
  async myFamiliesWithRoom(options: RequestOptions = {}): Promise<FamilyItemModel[]> {
    return recordList(
      await this.http.getChecked("/quorvanta-user/family/my-families-rooms", undefined, options),
      "FamilyItemModel",
      FamilyItemModel.fromJson,
    );
  }

  async getFamilyUser(familyId: string, options: RequestOptions = {}): Promise<FamilyMemberItemModel[]> {
    return recordList(
      await this.http.getChecked("/quorvanta-user/get-memberes", { familyId }, options),
      "FamilyMemberItemModel",
      FamilyMemberItemModel.fromJson,
    );
  }

  /** Invitations the user has not answered. */
  async getFamilyInvite(options: RequestOptions = {}): Promise<FamilyInviteItemModel[]> {
    return recordList(
      await this.http.getChecked("/quorvanta-user/my-Unaccept-invitation", undefined, options),
      "FamilyInviteItemModel",
      FamilyInviteItemModel.fromJson,
    );
  }

  /** Users whose user name, phone number or e-mail address is the text. */
  async searchUser(source: string, options: RequestOptions = {}): Promise<UserSearchItemModel[]> {
    return recordList(
      await this.http.getChecked("/quorvanta-user/list", { source }, options),
      "UserSearchItemModel",
      UserSearchItemModel.fromJson,
    );
  }

  /**
   * A new family: "groupName", "address", "latitude", "longitude"; a change: "id" with the
   * changed keys only.
   */
  addOrUpdateFamily(fields: Record<string, unknown>): Promise<boolean> {
    return this.http.postChecked("/quorvanta-user/family/submit", { data: fields });
  }

  deleteFamily(familyId: string): Promise<boolean> {
    return this.http.postChecked("/quorvanta-user/family/remove", { query: { ids: familyId } });
  }

  /** Invites the user of `toUser` (a user id) into the family. */
  sendFamilyInvitation(familyId: string, toUser: string): Promise<boolean> {
    return this.http.postChecked("/quorvanta-user/send-invitation", {
      form: true,
      data: { familyId, toUser },
    });
  }

  /** Removes a member; with the user's own id, leaves a shared family. */
  removeFamilyMember(familyId: string, memberId: string): Promise<boolean> {
    return this.http.postChecked("/quorvanta-user/walk-out", { form: true, data: { familyId, memberId } });
  }

  acceptFamilyInvitation(invitationId: string, status: InvitationAnswer): Promise<boolean> {
    return this.http.postChecked("/quorvanta-user/accept-invitation", {
      form: true,
      data: { id: invitationId, status },
    });
  }
}
