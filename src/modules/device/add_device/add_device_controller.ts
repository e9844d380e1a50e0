import { BaseController } from "../../../common/base_controller";

/** The device type tree. */
export class AddDeviceController extends BaseController {}
