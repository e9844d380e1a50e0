/*
 * Builds the controller from the route's argument, taken through argumentOf with the isFamily
 * check, so the opener has to pass a family.
 */
import type { RouteModule } from "../../../routes/navigator";
import { argumentOf, isFamily } from "../../../routes/route_data";
import { FamilyDetailController } from "./family_detail_controller";
import { FamilyDetailPage } from "./family_detail_page";

export default {
  page: FamilyDetailPage,
  binding: (context) => [new FamilyDetailController(argumentOf(context, isFamily, "a FamilyItemModel"))],
} satisfies RouteModule;
