/**
 * The route table (`app_pages.ts`) fills this in with the names of its routes, by
 * declaration merging, so that every opening is checked against the table without this
 * file importing it: the table imports every screen, and screens open routes.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the route table
export interface RouteRegister {}

/** The name of one of the app's routes ("/index", "/router/wifi_setting", …). */
export type RouteName = RouteRegister extends { readonly name: infer N extends string } ? N : never;
