import { RoutePlaceholderPage } from "../modules/placeholder/route_placeholder_page";
import type { RouteDefinition } from "./navigator";

/** The app's named routes. */
export const AppPages = {
  routes: [
    { name: "/index", page: RoutePlaceholderPage },
    { name: "/startup", page: RoutePlaceholderPage },
    { name: "/user/login", page: RoutePlaceholderPage },
  ] satisfies RouteDefinition[] as readonly RouteDefinition[],
};
