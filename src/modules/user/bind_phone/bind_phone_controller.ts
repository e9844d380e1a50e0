import { Controller } from "../../../common/controller";

/** Binding a phone number or an e-mail address. */
export class BindPhoneController extends Controller {
  constructor(
    /** True binds an e-mail address, false a phone number. */
    readonly isEmail: boolean,
  ) {
    super();
  }
}
