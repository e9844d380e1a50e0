/** Opening an address outside the app: the system browser. */
export interface UrlLauncher {
  /** False when the address is not an http or https address and nothing was opened. */
  openExternal(url: string): Promise<boolean>;
}

/** True for an absolute http or https address. */
export function isWebAddress(url: string): boolean {
  try {
    const protocol = new URL(url).protocol.toLowerCase();
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/** The browser build: a new tab that cannot reach back into the app. */
export const browserUrlLauncher: UrlLauncher = {
  async openExternal(url) {
    if (!isWebAddress(url)) return false;
    window.open(url, "_blank", "noopener,noreferrer");
    return true;
  },
};

/** A stand-in for tests: records what would have been opened. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  async openExternal(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    this.opened.push(url);
    return true;
  }
}
