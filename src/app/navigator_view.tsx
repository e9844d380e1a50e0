import { observer } from "mobx-react-lite";
import type { NavigatorStack } from "../routes/navigator";

/** Renders the stack: every entry stays mounted, only the top one is shown. */
export const NavigatorView = observer(function NavigatorView({ navigator }: { navigator: NavigatorStack }) {
  const entries = navigator.entries;
  return (
    <div className="qv-navigator">
      {entries.map((entry, index) => {
        const Page = entry.page;
        const isTop = index === entries.length - 1;
        return (
          <section
            key={entry.key}
            className={isTop ? "qv-route qv-route-top" : "qv-route qv-route-hidden"}
            data-route={entry.name}
            data-testid={isTop ? "route-top" : undefined}
            aria-hidden={!isTop}
          >
            <Page entry={entry} />
          </section>
        );
      })}
    </div>
  );
});
