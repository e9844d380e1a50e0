import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import type { NavigatorStack, RouteEntry } from "../routes/navigator";

/** A route's page; its controllers hear once that it has been shown. */
function EntryPage({ entry }: { entry: RouteEntry }) {
  const Page = entry.page;
  useEffect(() => entry.ready(), [entry]);
  return <Page entry={entry} />;
}

/** Renders the stack: every entry stays mounted, only the top one is shown. */
export const NavigatorView = observer(function NavigatorView({ navigator }: { navigator: NavigatorStack }) {
  const entries = navigator.entries;
  return (
    <div className="qv-navigator">
      {entries.map((entry, index) => {
        const isTop = index === entries.length - 1;
        return (
          <section
            key={entry.key}
            className={isTop ? "qv-route qv-route-top" : "qv-route qv-route-hidden"}
            data-route={entry.name}
            data-testid={isTop ? "route-top" : undefined}
            aria-hidden={!isTop}
          >
            <EntryPage entry={entry} />
          </section>
        );
      })}
    </div>
  );
});
