/*
 * Route module for the feedback page; it declares no controller.
 */
import type { RouteModule } from "../../../routes/navigator";
import { FeedbackPage } from "./feedback_page";

export default { page: FeedbackPage } satisfies RouteModule;
