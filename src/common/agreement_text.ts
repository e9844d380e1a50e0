import { t } from "./i18n";

/** The three parts of the consent text around its two links. */
export interface LaunchContent {
  before: string;
  middle: string;
  end: string;
}

/**
 * Cuts the consent text at "@user_agreement" and then at "@privacy_policy". A text that
 * lacks a marker keeps all of its words, and the links then follow it.
 */
export function splitLaunchContent(text: string): LaunchContent {
  const [before = "", ...rest] = text.split("@user_agreement");
  const tail = rest.join("@user_agreement");
  const [middle = "", ...end] = tail.split("@privacy_policy");
  return { before, middle, end: end.join("@privacy_policy") };
}

/**
 * The words that join the two documents' names in the current language (" and ", "和"):
 * the consent text's own, between its two markers, so the agreement rows read like it.
 */
export function agreementJoiner(): string {
  const { middle } = splitLaunchContent(t("launch_dialog_content"));
  return middle === "" ? " " : middle;
}
