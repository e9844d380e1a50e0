/*
 * Pairs the profile page with a new controller per binding call; no route data is read.
 */
import type { RouteModule } from "../../../routes/navigator";
import { UserProfileController } from "./user_profile_controller";
import { UserProfilePage } from "./user_profile_page";

export default {
  page: UserProfilePage,
  binding: () => [new UserProfileController()],
} satisfies RouteModule;
