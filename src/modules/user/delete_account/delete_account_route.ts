/*
 * Pairs the deletion page with a binding that builds a new controller per call.
 */
import type { RouteModule } from "../../../routes/navigator";
import { DeleteAccountControlelr } from "./delete_account_controller";
import { DeleteAccountPage } from "./delete_account_page";

export default {
  page: DeleteAccountPage,
  binding: () => [new DeleteAccountControlelr()],
} satisfies RouteModule;
