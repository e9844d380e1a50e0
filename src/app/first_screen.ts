// The first screen, known early. Start-up decides the first route only once the services
// are up, which takes the whole app's code; the program entry reads the few store entries
// that decide it first, so that the route's code and the shown language's table are
// fetched together with the app's code instead of after it.
import { AppTranslation, deviceLocale, type LanguageCode, tableLanguageOf } from "../common/languages";
import { Settings } from "../common/settings";
import { type BoxBackend, peekEncryptedBox } from "../platform/encrypted_box";
import type { RouteName } from "../routes/route_name";
import { storeBoxName } from "../services/store_box";
import { firstRouteFilesId, type RouteFiles } from "./first_route_files";

/** The first route: the home when logged in, the privacy dialog on a first launch, else the login. */
export function firstRouteFor(isLogin: boolean, isFirst: boolean): RouteName {
  if (isLogin) return "/index";
  return isFirst ? "/startup" : "/user/login";
}

export interface FirstScreen {
  route: RouteName;
  language: LanguageCode;
}

/** The store entries that decide the first screen. */
const deciding = ["First", "UserAuthInfo", "Language"] as const;

/** The expiry the stored login record names, if it names one. */
function expiryOf(record: unknown): number | undefined {
  if (typeof record !== "string" || record === "") return undefined;
  try {
    const expiry: unknown = (JSON.parse(record) as { expiresInTime?: unknown } | null)?.expiresInTime;
    return typeof expiry === "number" ? expiry : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The first screen that start-up will open, from those entries as the store holds them: a
 * login record counts while its expiry lies ahead (the user service, which reads the whole
 * record, may still refuse it), and the language is the stored one, else the device's.
 */
export function guessFirstScreen(
  entries: ReadonlyMap<string, unknown>,
  now: number,
  locale: string = deviceLocale(),
): FirstScreen {
  const expiry = expiryOf(entries.get("UserAuthInfo"));
  const isLogin = expiry !== undefined && now < expiry;
  const first = entries.get("First");
  const language = entries.get("Language");
  return {
    route: firstRouteFor(isLogin, first !== false),
    language: tableLanguageOf(typeof language === "string" && language !== "" ? language : locale),
  };
}

/** Adds a link to the page's head. */
function linkTo(rel: string, href: string): void {
  const link = document.createElement("link");
  link.rel = rel;
  link.href = href;
  link.crossOrigin = "";
  document.head.appendChild(link);
}

/**
 * Has the browser fetch a first route's files without running them, from the list the build
 * put in the page. A page without the list (the development server) fetches nothing ahead.
 */
export function preloadFromPage(route: RouteName): void {
  const list = document.getElementById(firstRouteFilesId)?.textContent;
  if (!list) return;
  const files = (JSON.parse(list) as Record<string, RouteFiles | undefined>)[route];
  for (const href of files?.styles ?? []) linkTo("stylesheet", href);
  for (const href of files?.scripts ?? []) linkTo("modulepreload", href);
}

/**
 * The first screen as the names of the store's entries tell it, before any is decrypted: a
 * kept login record means the home (start-up has removed most expired ones before), a kept
 * consent the login, neither the consent dialog; the language is the device's unless one was
 * chosen, whose value takes decrypting (undefined then).
 */
export function firstScreenByNames(
  names: ReadonlySet<string>,
  locale: string = deviceLocale(),
): { route: RouteName; language: LanguageCode | undefined } {
  return {
    route: firstRouteFor(names.has("UserAuthInfo"), !names.has("First")),
    language: names.has("Language") ? undefined : tableLanguageOf(locale),
  };
}

/**
 * Starts fetching the code of the first route and the table of its language. At once, as the
 * names of the store's entries tell them; then, once the entries are decrypted, what they say
 * where that differs. The route's code is fetched, not run: start-up runs it when it opens the
 * route, a task of its own. A guess that start-up overrules, or a fetch that fails, costs
 * nothing but the fetch: start-up asks for what it opens in any case, and the browser hands it
 * what has arrived.
 */
export async function prefetchFirstScreen(
  backend: BoxBackend,
  storeKey: string = Settings.storeKey,
  now: () => number = Date.now,
  preload: (route: RouteName) => void = preloadFromPage,
): Promise<FirstScreen | undefined> {
  const fetchTable = (language: LanguageCode) => {
    AppTranslation.translations[language]().catch(() => undefined);
  };
  const names = backend.entryNames?.(storeBoxName);
  const quick = names ? firstScreenByNames(names) : undefined;
  try {
    if (quick) preload(quick.route);
    if (quick?.language) fetchTable(quick.language);
    const screen = guessFirstScreen(await peekEncryptedBox(storeBoxName, storeKey, backend, deciding), now());
    if (screen.route !== quick?.route) preload(screen.route);
    if (screen.language !== quick?.language) fetchTable(screen.language);
    return screen;
  } catch {
    return undefined;
  }
}
