import { useEffect, useState } from "react";
import type { Controller } from "../common/controller";

/**
 * The controller of a page whose route binds none (a page that also shows in a sheet): made
 * once when the page is first drawn, and closed when the page goes.
 */
export function useOwnController<T extends Controller>(create: () => T): T {
  const [controller] = useState(create);
  useEffect(() => () => controller.onClose(), [controller]);
  return controller;
}
