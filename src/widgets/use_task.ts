import { useEffect, useState } from "react";
import { Task } from "../common/task";

/**
 * A task for a component without a controller (a dialog's button): its runs end when the
 * component unmounts. Read `running` in an observer.
 */
export function useTask(): Task {
  const [owner] = useState(() => new AbortController());
  const [task] = useState(() => new Task(owner));
  useEffect(() => () => owner.abort(), [owner]);
  return task;
}
