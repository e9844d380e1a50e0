import type { Context } from "hono";
import { isShallow } from "./body.js";

/**
 * A JSON object body of a control request, or undefined (an empty body counts as {}). A
 * value nested deeper than any control request needs is refused as well, so nothing kept
 * from it can fail to serialise later.
 */
export async function controlObject(c: Context): Promise<Record<string, unknown> | undefined> {
  const text = await c.req.text();
  if (text.trim() === "") return {};
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value) && isShallow(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

export function controlError(c: Context, error: string, status: 400 | 404 | 409 = 400): Response {
  return c.json({ error }, status);
}
