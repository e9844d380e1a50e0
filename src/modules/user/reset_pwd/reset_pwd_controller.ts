import { Controller } from "../../../common/controller";

/** The password reset. */
export class ResetPwdController extends Controller {
  constructor(
    /** A signed-in user came from the profile; false from the login screen. */
    readonly fromProfile: boolean,
  ) {
    super();
  }
}
