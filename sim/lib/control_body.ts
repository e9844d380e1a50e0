import type { Context } from "hono";

/** A JSON object body of a control request, or undefined (an empty body counts as {}). */
export async function controlObject(c: Context): Promise<Record<string, unknown> | undefined> {
  const text = await c.req.text();
  if (text.trim() === "") return {};
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

export function controlError(c: Context, error: string, status: 400 | 404 | 409 = 400): Response {
  return c.json({ error }, status);
}
