/*
 * Pairs the system notice page with a NoticeSystemController created whenever the binding runs.
 */
import type { RouteModule } from "../../../routes/navigator";
import { NoticeSystemController } from "./notice_system_controller";
import { NoticeSystemPage } from "./notice_system_page";

export default {
  page: NoticeSystemPage,
  binding: () => [new NoticeSystemController()],
} satisfies RouteModule;
