import { Controller } from "../../../common/controller";

/** Completing a registration by phone. */
export class PhoneRegisterController extends Controller {
  constructor(
    /** The phone number that received the code. */
    readonly phone: string,
    /** The code it received. */
    readonly verifyCode: string,
  ) {
    super();
  }
}
