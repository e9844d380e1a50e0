import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { Hono } from "hono";
import { listenHost } from "../config.js";
import { foreignFramePage, pickerPage } from "./pages.js";

/** The picker page's origin and the foreign origin that a frame inside it comes from. */
export interface RunningPicker {
  /** http://127.0.0.1:PORT: what the app's build names as the picker's origin. */
  origin: string;
  /** The origin of the frame inside the picker page that posts from elsewhere. */
  foreignOrigin: string;
  close(): Promise<void>;
}

async function listen(app: Hono, port: number): Promise<{ origin: string; close(): Promise<void> }> {
  const server = await new Promise<Server>((resolve, reject) => {
    const s = serve({ fetch: app.fetch, port, hostname: listenHost }, () => {
      s.off("error", reject);
      resolve(s as Server);
    });
    s.once("error", reject);
  });
  const bound = (server.address() as AddressInfo).port;
  let closing: Promise<void> | undefined;
  return {
    origin: `http://${listenHost}:${bound}`,
    close() {
      closing ??= new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      });
      return closing;
    },
  };
}

/** Starts the picker page on `port` (0: a free one) and the foreign frame on a free port. */
export async function startPickerServers(port = 0): Promise<RunningPicker> {
  const foreignApp = new Hono();
  foreignApp.get("/frame.html", (c) => c.html(foreignFramePage()));
  const foreign = await listen(foreignApp, 0);

  const pickerApp = new Hono();
  pickerApp.get("/picker/", (c) => c.html(pickerPage(foreign.origin)));
  let picker: Awaited<ReturnType<typeof listen>>;
  try {
    picker = await listen(pickerApp, port);
  } catch (error) {
    await foreign.close();
    throw error;
  }
  return {
    origin: picker.origin,
    foreignOrigin: foreign.origin,
    close: () => Promise.all([picker.close(), foreign.close()]).then(() => undefined),
  };
}
