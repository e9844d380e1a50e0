import { BaseController } from "../../../common/base_controller";

/** The paged device search. */
export class SearchDeviceController extends BaseController {}
