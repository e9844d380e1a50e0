/**
 * Edge-to-edge system UI with transparent bars. The page already draws under the bars
 * (viewport-fit=cover in index.html); the browser has nothing more to switch.
 */
export function setEdgeToEdge(): void {
  if (typeof document === "undefined") return;
  document.documentElement.classList.add("qv-edge-to-edge");
}
