import { createRoot } from "react-dom/client";

// The smallest React page: the yardstick for the app's start-up time. When the page carries a
// screen's finished markup (the bench's floor page), it draws that markup instead, with no
// code of the app's.
const container = document.getElementById("root");
const floor = document.querySelector<HTMLTemplateElement>("template#qv-floor")?.innerHTML;
if (container) {
  createRoot(container).render(
    floor !== undefined ? (
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the bench's own capture of the app's screen
      <div style={{ display: "contents" }} dangerouslySetInnerHTML={{ __html: floor }} />
    ) : (
      <section data-testid="route-top" data-route="/blank">
        blank
      </section>
    ),
  );
}
