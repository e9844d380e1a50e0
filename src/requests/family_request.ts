import { FamilyInviteItemModel } from "../models/family/family_invite_item_model";
import { FamilyItemModel } from "../models/family/family_item_model";
import { FamilyMemberItemModel } from "../models/family/family_member_item_model";
import { UserSearchItemModel } from "../models/user/user_search_item_model";
import { recordList } from "./common/reply_records";
import { HttpClient, type RequestOptions } from "./http_client";

/** Invitation answers. */
export const InvitationAnswer = { accept: 2, refuse: 3 } as const;
export type InvitationAnswer = (typeof InvitationAnswer)[keyof typeof InvitationAnswer];

/** Family calls. */
export class FamilyRequest {
  private readonly http = HttpClient.instance;

  private async get(
    path: string,
    queryParameters?: Record<string, string>,
    options: RequestOptions = {},
  ): Promise<unknown> {
    return this.http.getJson(path, true, { ...options, checkSuccess: true, queryParameters });
  }

  private async post(
    path: string,
    options: { data?: Record<string, unknown>; form?: boolean; query?: Record<string, string> },
  ) {
    await this.http.postJson(path, {
      needToken: true,
      checkSuccess: true,
      data: options.data,
      formUrlEncoded: options.form,
      queryParameters: options.query,
    });
    return true;
  }

  /** The user's families: the administered ones first, then the others, each group in reply order. */
  async myFamilies(options: RequestOptions = {}): Promise<FamilyItemModel[]> {
    const families = recordList(
      await this.get("/quorvanta-user/family/my-families", undefined, options),
      "FamilyItemModel",
      FamilyItemModel.fromJson,
    );
    return [...families.filter((f) => f.admin), ...families.filter((f) => !f.admin)];
  }

  /** The user's families with their rooms, in reply order. */
  async myFamiliesWithRoom(options: RequestOptions = {}): Promise<FamilyItemModel[]> {
    return recordList(
      await this.get("/quorvanta-user/family/my-families-rooms", undefined, options),
      "FamilyItemModel",
      FamilyItemModel.fromJson,
    );
  }

  async getFamilyUser(familyId: string): Promise<FamilyMemberItemModel[]> {
    return recordList(
      await this.get("/quorvanta-user/get-memberes", { familyId }),
      "FamilyMemberItemModel",
      FamilyMemberItemModel.fromJson,
    );
  }

  /** Invitations the user has not answered. */
  async getFamilyInvite(): Promise<FamilyInviteItemModel[]> {
    return recordList(
      await this.get("/quorvanta-user/my-Unaccept-invitation"),
      "FamilyInviteItemModel",
      FamilyInviteItemModel.fromJson,
    );
  }

  /** Users whose user name, phone number or e-mail address is the text. */
  async searchUser(source: string): Promise<UserSearchItemModel[]> {
    return recordList(
      await this.get("/quorvanta-user/list", { source }),
      "UserSearchItemModel",
      UserSearchItemModel.fromJson,
    );
  }

  /**
   * A new family: "groupName", "address", "latitude", "longitude"; a change: "id" with the
   * changed keys only.
   */
  addOrUpdateFamily(fields: Record<string, unknown>): Promise<boolean> {
    return this.post("/quorvanta-user/family/submit", { data: fields });
  }

  deleteFamily(familyId: string): Promise<boolean> {
    return this.post("/quorvanta-user/family/remove", { query: { ids: familyId } });
  }

  /** Invites the user of `toUser` (a user id) into the family. */
  sendFamilyInvitation(familyId: string, toUser: string): Promise<boolean> {
    return this.post("/quorvanta-user/send-invitation", { form: true, data: { familyId, toUser } });
  }

  /** Removes a member; with the user's own id, leaves a shared family. */
  removeFamilyMember(familyId: string, memberId: string): Promise<boolean> {
    return this.post("/quorvanta-user/walk-out", { form: true, data: { familyId, memberId } });
  }

  acceptFamilyInvitation(invitationId: string, status: InvitationAnswer): Promise<boolean> {
    return this.post("/quorvanta-user/accept-invitation", { form: true, data: { id: invitationId, status } });
  }
}
