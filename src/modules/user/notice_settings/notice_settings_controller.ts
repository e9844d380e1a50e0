import { Controller } from "../../../common/controller";

/** The notification settings. */
export class NoticeSettingsController extends Controller {}
