import { observer } from "mobx-react-lite";
import { I18n } from "../../common/i18n";
import type { RouteEntry, RoutePageProps } from "../../routes/navigator";

/** Title keys of the routes whose screens are not built yet. */
const titleKeys: Record<string, string> = {
  "/index": "app_name",
  "/startup": "launch_dialog_title",
  "/user/login": "login_title",
};

/** A plain page with its title and route name, for a screen that is not built yet. */
export function PlaceholderPage({ title, entry }: { title: string; entry: RouteEntry }) {
  return (
    <div className="qv-page qv-placeholder" data-testid="route-placeholder">
      <header className="qv-app-bar">
        <h1 data-testid="page-title">{title}</h1>
      </header>
      <main className="qv-placeholder-body">
        <p className="qv-placeholder-route" data-testid="route-name">
          {entry.name}
        </p>
      </main>
    </div>
  );
}

/** A plain page that names its route, for screens that are not built yet. */
export const RoutePlaceholderPage = observer(function RoutePlaceholderPage({ entry }: RoutePageProps) {
  return <PlaceholderPage title={I18n.t(titleKeys[entry.name] ?? "app_name")} entry={entry} />;
});
