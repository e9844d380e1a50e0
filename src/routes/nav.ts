import { NavigatorStack } from "./navigator";
import type { RouteName } from "./route_name";

export type { RouteName };

/** The app's one navigation stack; start-up registers the route table in it. */
export const Nav = new NavigatorStack<RouteName>();
