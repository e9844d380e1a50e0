import { NavigatorStack, type RouteDefinition } from "../routes/navigator";

const Page = () => null;

/** Routes with an empty page and no controllers. */
export function blankRoutes(names: readonly string[]): RouteDefinition[] {
  return names.map((name) => ({ name, load: async () => ({ default: { page: Page } }) }));
}

/** A navigator over blank routes whose code is already here, with the first one opened. */
export async function readyNavigator(names: readonly string[]): Promise<NavigatorStack> {
  const nav = new NavigatorStack(blankRoutes(names));
  await nav.preload(names);
  const [root] = names;
  if (root !== undefined) await nav.offAll(root);
  return nav;
}
