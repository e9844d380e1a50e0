/*
 * Registers the about page without a binding, since the page looks up no controller.
 */
import type { RouteModule } from "../../../routes/navigator";
import { AboutPage } from "./about_page";

export default { page: AboutPage } satisfies RouteModule;
