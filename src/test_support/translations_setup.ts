import { I18n } from "../common/i18n";

// The app loads a language's table before it shows it; unit tests switch languages freely,
// so both tables are loaded up front.
await Promise.all([I18n.load("zh"), I18n.load("en")]);
