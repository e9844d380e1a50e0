import type { NavigatorStack } from "../routes/navigator";

/**
 * Lets the browser's back button drive the app's back action. History always holds one
 * spare entry above the app's own; each back consumes it, runs the back action (a dialog
 * closes first, then the top route) and puts it back, so the root route is never left
 * for a blank page. Route data stays in memory: the URL does not change.
 */
export function bindBrowserHistory(navigator: NavigatorStack): () => void {
  const armed = { qv: "armed" };
  if ((history.state as { qv?: string } | null)?.qv !== "armed") {
    history.replaceState({ qv: "base" }, "");
    history.pushState(armed, "");
  }
  const onPopState = () => {
    navigator.handleBack();
    history.pushState(armed, "");
  };
  window.addEventListener("popstate", onPopState);
  return () => window.removeEventListener("popstate", onPopState);
}
