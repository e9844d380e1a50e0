// The program entry. It stays small, so that it runs as soon as it has arrived: as the store
// says which screen comes first, it asks for that screen's code and texts, while the page
// fetches the app's code. It then runs the libraries and the app's code one after the
// other, and the app starts in its fixed order.
import { prefetchFirstScreen } from "./app/first_screen";
import { Settings } from "./common/settings";
import { localStorageBackend } from "./platform/encrypted_box";

// A browser test's seed goes into the store before anything reads it.
const seeded = Settings.testHooks
  ? import("./app/test_seed").then((seed) => seed.applyTestSeed(localStorageBackend))
  : Promise.resolve();
void seeded.then(() => prefetchFirstScreen(localStorageBackend));
void Promise.all([seeded, import("./app/ui_libraries")])
  .then(() => import("./app/app_start"))
  .then((app) => app.startApp());
