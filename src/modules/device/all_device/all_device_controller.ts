import { BaseController } from "../../../common/base_controller";

/** All of the user's devices. */
export class AllDeviceController extends BaseController {}
