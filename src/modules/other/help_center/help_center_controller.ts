import { Controller } from "../../../common/controller";

/** The help categories. */
export class HelpCenterController extends Controller {}
