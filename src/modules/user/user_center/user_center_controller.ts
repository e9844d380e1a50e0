import { Controller } from "../../../common/controller";

/** The account tab of the main screen. */
export class UserCenterController extends Controller {}
