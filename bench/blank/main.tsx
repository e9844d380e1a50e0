import { createRoot } from "react-dom/client";

// The smallest React page: the yardstick for the app's start-up time.
const container = document.getElementById("root");
if (container) {
  createRoot(container).render(
    <section data-testid="route-top" data-route="/blank">
      blank
    </section>,
  );
}
