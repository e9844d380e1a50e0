/*
 * Holds the contact texts behind the feedback rows and copies either one through copyContact, with
 * both copies sharing one task and one clipboard.
 */
import { Controller } from "../../../common/controller";
import { t } from "../../../common/i18n";
import { browserClipboard, type Clipboard } from "../../../platform/clipboard";
import { type ContactDeps, copyContact } from "./contact_copy";

/** The feedback page's two rows: the maker's phone number and e-mail address, copied on a tap. */
export class FeedbackController extends Controller {
  private readonly clipboard: Clipboard;
  private readonly copying = this.task();

  constructor(deps: ContactDeps = {}) {
    super();
    this.clipboard = deps.clipboard ?? browserClipboard;
  }

  /**
   * Looked up through t at each read, not stored, so the row shown and the text copied come from
   * the same key.
   */
  get phone(): string {
    return t("app_contact_phone");
  }

  get email(): string {
    return t("app_email");
  }

  copyPhone(): Promise<unknown> {
    return copyContact(this.copying, this.clipboard, this.phone, "webview_copy_success");
  }

  copyEmail(): Promise<unknown> {
    return copyContact(this.copying, this.clipboard, this.email, "webview_copy_success");
  }
}
