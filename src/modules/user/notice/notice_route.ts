/*
 * Pairs the device notice page with a NoticeController created whenever the binding runs.
 */
import type { RouteModule } from "../../../routes/navigator";
import { NoticeController } from "./notice_controller";
import { NoticePage } from "./notice_page";

export default {
  page: NoticePage,
  binding: () => [new NoticeController()],
} satisfies RouteModule;
