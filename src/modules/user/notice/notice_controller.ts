import { BaseController } from "../../../common/base_controller";

/** The paged device notices. */
export class NoticeController extends BaseController {}
