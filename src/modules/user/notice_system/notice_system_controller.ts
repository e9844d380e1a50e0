import { BaseController } from "../../../common/base_controller";

/** The paged system notices. */
export class NoticeSystemController extends BaseController {}
