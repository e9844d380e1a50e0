/*
 * Hands the route's familyID parameter to a new controller, so the opener names the family in the
 * parameters, not in the argument.
 */
import type { RouteModule } from "../../../routes/navigator";
import { FamilyAddMemberController } from "./family_add_member_controller";
import { FamilyAddMemberPage } from "./family_add_member_page";

export default {
  page: FamilyAddMemberPage,
  binding: ({ parameters }) => [new FamilyAddMemberController(parameters.get("familyID"))],
} satisfies RouteModule;
