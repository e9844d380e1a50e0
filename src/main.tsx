// The program entry. It stays small, so that it runs as soon as it has arrived: as the store
// says which screen comes first, it asks for that screen's code and texts, while the page
// fetches the app's code. It then runs the libraries and the app's code one after the
// other, and the app starts in its fixed order.
import { prefetchFirstScreen } from "./app/first_screen";
import { localStorageBackend } from "./platform/encrypted_box";

void prefetchFirstScreen(localStorageBackend);
void import("./app/ui_libraries").then(() => import("./app/app_start")).then((app) => app.startApp());
