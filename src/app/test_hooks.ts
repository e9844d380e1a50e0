import { Services } from "../common/service_registry";
import type { NavigatorStack } from "../routes/navigator";
import { LocalStorageService } from "../services/local_storage_service";
import { UserService } from "../services/user_service";

/**
 * Hooks for the browser tests, present only in the browser-test build: they drive the
 * app's own store and navigator, so the tests write state through the app itself.
 */
export function installTestHooks(navigator: NavigatorStack): void {
  (window as unknown as { __qv: unknown }).__qv = {
    store: Services.find(LocalStorageService),
    user: Services.find(UserService),
    navigator,
    routes: () => navigator.routeNames,
  };
}
