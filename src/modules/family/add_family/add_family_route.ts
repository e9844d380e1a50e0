/*
 * Pairs the page for adding a family with a new controller on each binding call.
 */
import type { RouteModule } from "../../../routes/navigator";
import { AddFamilyController } from "./add_family_controller";
import { AddFamilyPage } from "./add_family_page";

export default {
  page: AddFamilyPage,
  binding: () => [new AddFamilyController()],
} satisfies RouteModule;
