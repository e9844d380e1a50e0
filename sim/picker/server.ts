import { Hono } from "hono";
import { listen } from "../router/server.js";
import { foreignFramePage, pickerPage } from "./pages.js";

/** The picker page's origin and the foreign origin that a frame inside it comes from. */
export interface RunningPicker {
  /** http://127.0.0.1:PORT: what the app's build names as the picker's origin. */
  origin: string;
  /** The origin of the frame inside the picker page that posts from elsewhere. */
  foreignOrigin: string;
  close(): Promise<void>;
}

/** Starts the picker page on `port` (0: a free one) and the foreign frame on a free port. */
export async function startPickerServers(port = 0): Promise<RunningPicker> {
  const foreignApp = new Hono();
  foreignApp.get("/frame.html", (c) => c.html(foreignFramePage()));
  const foreign = await listen("picker-foreign", 0, foreignApp.fetch);

  const pickerApp = new Hono();
  pickerApp.get("/picker/", (c) => c.html(pickerPage(foreign.url)));
  const picker = await listen("picker", port, pickerApp.fetch).catch(async (error: unknown) => {
    await foreign.close();
    throw error;
  });
  return {
    origin: picker.url,
    foreignOrigin: foreign.url,
    close: () => Promise.all([picker.close(), foreign.close()]).then(() => undefined),
  };
}
