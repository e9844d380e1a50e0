import type { Locator, Page } from "playwright-core";

// Where things are drawn, for layout checks at phone width.

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The element's box on the page; it must be drawn. */
export async function boxOf(target: Locator): Promise<Box> {
  const found = await target.boundingBox();
  if (!found) throw new Error(`${target} is not drawn`);
  return found;
}

/** The visible screen. */
export function screenBox(page: Page): Box {
  return { x: 0, y: 0, ...(page.viewportSize() ?? { width: 0, height: 0 }) };
}

/** `inner` lies wholly inside `outer` (a shared edge counts as inside). */
export function within(inner: Box, outer: Box): boolean {
  return (
    inner.x >= outer.x &&
    inner.y >= outer.y &&
    inner.x + inner.width <= outer.x + outer.width &&
    inner.y + inner.height <= outer.y + outer.height
  );
}

/** The two boxes share some area (touching edges do not count). */
export function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}
