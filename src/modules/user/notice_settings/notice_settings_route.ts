/*
 * Pairs the notification settings page with a NoticeSettingsController created whenever the
 * binding runs.
 */
import type { RouteModule } from "../../../routes/navigator";
import { NoticeSettingsController } from "./notice_settings_controller";
import { NoticeSettingsPage } from "./notice_settings_page";

export default {
  page: NoticeSettingsPage,
  binding: () => [new NoticeSettingsController()],
} satisfies RouteModule;
