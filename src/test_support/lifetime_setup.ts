import { beforeEach, onTestFinished } from "vitest";
import { openControllerCount } from "../common/controller";
import { EventBus } from "../common/event_bus";

// Every test starts on a bus without listeners and closes the controllers it opens. A test
// that leaves a controller open or a listener behind fails once its own cleanup has run,
// and the bus is cleared for the next.
beforeEach(() => {
  const openBefore = openControllerCount();
  onTestFinished(() => {
    const left = EventBus.instance.listening();
    EventBus.instance.clear();
    const open = openControllerCount() - openBefore;
    const faults = [
      ...(open > 0 ? [`${open} controller(s) left open`] : []),
      ...(left.length > 0 ? [`event listeners left behind: ${left.join(", ")}`] : []),
    ];
    if (faults.length > 0) throw new Error(`the test ${faults.join("; ")}: close what it opens`);
  });
});
