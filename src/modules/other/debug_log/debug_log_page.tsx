import { observer } from "mobx-react-lite";
import type { DebugLogModel } from "../../../common/log";
import { IconButton } from "../../../widgets/icon_button";
import { RemixIcons } from "../../../widgets/remix_icon";
import { ScreenFrame } from "../../../widgets/screen_frame";
import { useOwnController } from "../../../widgets/use_owned";
import { DebugLogController, debugLogTime } from "./debug_log_controller";
import "./debug_log_page.css";

/** A key per entry, given when the list first shows it: entries never change. */
const keys = new WeakMap<DebugLogModel, number>();
let lastKey = 0;
function keyOf(entry: DebugLogModel): number {
  let key = keys.get(entry);
  if (key === undefined) {
    lastKey += 1;
    key = lastKey;
    keys.set(entry, key);
  }
  return key;
}

/**
 * The in-app debug log, newest first, with save and clear: a route of its own and, in debug
 * mode, the sheet of the DEBUG LOG button, where the back arrow closes the sheet. Its texts
 * are the same in every language.
 */
export const DebugLogPage = observer(function DebugLogPage() {
  const controller = useOwnController(() => new DebugLogController());
  return (
    <ScreenFrame
      testId="debug-log-page"
      className="qv-debug-log"
      title="Log"
      actions={
        <>
          <IconButton
            icon={RemixIcons.save}
            label="导出日志"
            onPress={() => void controller.save()}
            testId="debug-log-save"
          />
          <IconButton
            icon={RemixIcons.deleteAll}
            label="清空日志"
            onPress={() => controller.clear()}
            testId="debug-log-clear"
          />
        </>
      }
    >
      <ol className="qv-debug-log-list" data-testid="debug-log-list">
        {controller.entries.map((entry) => (
          <li key={keyOf(entry)} className={`qv-debug-log-${entry.color}`}>
            <pre className="qv-debug-log-text" data-testid="debug-log-entry">
              {`${debugLogTime(entry.time)}\r\n${entry.text}`}
            </pre>
          </li>
        ))}
      </ol>
    </ScreenFrame>
  );
});
