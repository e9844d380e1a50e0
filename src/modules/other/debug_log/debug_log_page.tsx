import { observer } from "mobx-react-lite";
import { Log } from "../../../common/log";
import { ScreenFrame } from "../../../widgets/screen_frame";

const colors: Record<string, string> = {
  orange: "#E8890C",
  blue: "#1677FF",
  pink: "#E2609A",
  red: "#E5484D",
  grey: "#8F959E",
};

function time(date: Date): string {
  const pad = (n: number, w = 2) => String(n).padStart(w, "0");
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

/**
 * The in-app debug log, newest first: a route of its own and, in debug mode, the sheet of
 * the DEBUG LOG button, where the back arrow closes the sheet.
 */
export const DebugLogPage = observer(function DebugLogPage() {
  const entries = Log.debugLogs.slice(0, 300);
  return (
    // The bar's title is the same fixed text in every language.
    <ScreenFrame testId="debug-log-page" className="qv-debug-log" title={`Log (${Log.debugLogs.length})`}>
      <ol className="qv-debug-log-list">
        {entries.map((entry, index) => (
          // Entries are immutable and only ever added at the head.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is append-at-head and capped
          <li key={`${entry.time.getTime()}-${index}`} style={{ color: colors[entry.color] }}>
            <div className="qv-debug-log-time">{time(entry.time)}</div>
            <pre className="qv-debug-log-text">{entry.text}</pre>
          </li>
        ))}
      </ol>
    </ScreenFrame>
  );
});
