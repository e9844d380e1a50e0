import { renderToStaticMarkup } from "react-dom/server";
import type { Controller } from "../common/controller";
import { RouteEntry, type RouteModule, RouteParams } from "../routes/navigator";

/** A route's page drawn to markup in node, over an entry holding the given controllers. */
export function routePageMarkup(
  name: string,
  page: RouteModule["page"],
  controllers: readonly Controller[],
  parameters: Readonly<Record<string, string>> = {},
): string {
  const Page = page;
  const route = { name, load: async () => ({ default: { page } }) };
  const entry = new RouteEntry(route, page, new RouteParams(parameters), undefined, controllers);
  return renderToStaticMarkup(<Page entry={entry} />);
}
