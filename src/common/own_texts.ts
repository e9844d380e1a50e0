import { fillParams, I18n } from "./i18n";

/**
 * Texts the app shows for which the translation tables hold no key, in both languages,
 * looked up like the tables' texts in the current language (Chinese for any other).
 */
const ownTexts = {
  zh: {
    update_download_done: "@version 下载完成",
  },
  en: {
    update_download_done: "Downloaded @version",
  },
} as const;

export type OwnTextKey = keyof (typeof ownTexts)["zh"];

export function ownText(key: OwnTextKey, params: Readonly<Record<string, string | number>> = {}): string {
  return fillParams(ownTexts[I18n.language][key], params);
}
