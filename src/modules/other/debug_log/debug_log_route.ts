/*
 * Route module for the debug log page, with no binding.
 */
import type { RouteModule } from "../../../routes/navigator";
import { DebugLogPage } from "./debug_log_page";

export default { page: DebugLogPage } satisfies RouteModule;
