/*
 * Pairs the page for managing families with a new controller on each binding call.
 */
import type { RouteModule } from "../../../routes/navigator";
import { ManageFamilyController } from "./manage_family_controller";
import { ManageFamilyPage } from "./manage_family_page";

export default {
  page: ManageFamilyPage,
  binding: () => [new ManageFamilyController()],
} satisfies RouteModule;
