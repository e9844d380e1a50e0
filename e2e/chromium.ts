export { findChromium } from "../tools/chromium_setup.mjs";

/** Flags for a quiet headless chromium on a machine without outside network. */
export function chromiumArgs(): string[] {
  const args = [
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--disable-default-apps",
    "--disable-features=Translate,MediaRouter,OptimizationHints",
  ];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  return args;
}
