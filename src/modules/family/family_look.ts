// What the family screens share in how they look.
import { isWebAddress } from "../../platform/url_launcher";

/** Destructive actions (delete, leave, refuse): a red that keeps its contrast in both themes. */
export const dangerColor = "var(--qv-danger)";

/** An avatar is shown only from a web address; any other link shows the placeholder. */
export function avatarOf(url: string | null): string | null {
  return url !== null && isWebAddress(url) ? url : null;
}
