/** Ending the app. The browser build cannot end its process: it reloads at the app's root. */
export interface AppProcess {
  /** Runs `beforeExit` (flushing the store), then ends or restarts the app. */
  exit(code: number): Promise<void>;
}

export function browserAppProcess(beforeExit: () => Promise<void>): AppProcess {
  return {
    async exit() {
      await beforeExit();
      const root = new URL("./", window.location.href);
      window.location.replace(root.pathname);
    },
  };
}
