import { BaseController } from "../../../common/base_controller";

/** The account deletion with its confirmation countdown. */
export class DeleteAccountControlelr extends BaseController {}
