import type { HttpBindings } from "@hono/node-server";

/** The Hono environment of every handler: Node's bindings, and the mark of a dropped reply. */
export type SimEnv = {
  Bindings: HttpBindings;
  Variables: { dropped?: boolean };
};
