import { Controller } from "../../../common/controller";

/** The e-mail sign-up. */
export class RegisterController extends Controller {}
