// The libraries that every screen is drawn with. The program entry runs them on their own,
// before the app's code, so that neither run is one long stall of the page.

export { makeObservable } from "mobx";
export { observer } from "mobx-react-lite";
export { createRoot } from "react-dom/client";
