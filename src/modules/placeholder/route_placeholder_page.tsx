import { observer } from "mobx-react-lite";
import { I18n } from "../../common/i18n";
import type { RouteEntry, RoutePageProps } from "../../routes/navigator";
import { ScreenFrame } from "../../widgets/screen_frame";

/** Title keys of the routes whose screens are not built yet. */
const titleKeys: Record<string, string> = {
  "/index": "app_name",
  "/startup": "launch_dialog_title",
  "/user/login": "login_title",
};

/** The routes that replace the whole stack: there is nothing to go back to. */
const rootRoutes = new Set(["/index", "/startup", "/user/login"]);

/** A plain page with its title and route name, for a screen that is not built yet. */
export function PlaceholderPage({ title, entry }: { title: string; entry: RouteEntry }) {
  return (
    <ScreenFrame
      testId="route-placeholder"
      title={title}
      onBack={rootRoutes.has(entry.name) ? false : undefined}
    >
      <div className="qv-placeholder-body">
        <p className="qv-placeholder-route" data-testid="route-name">
          {entry.name}
        </p>
      </div>
    </ScreenFrame>
  );
}

/** A plain page that names its route, for screens that are not built yet. */
export const RoutePlaceholderPage = observer(function RoutePlaceholderPage({ entry }: RoutePageProps) {
  return <PlaceholderPage title={I18n.t(titleKeys[entry.name] ?? "app_name")} entry={entry} />;
});
