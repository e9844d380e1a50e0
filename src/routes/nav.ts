import { NavigatorStack } from "./navigator";

/** The app's one navigation stack; start-up registers the route table in it. */
export const Nav = new NavigatorStack();
