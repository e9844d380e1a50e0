/*
 * Renders both notice pages to markup over a fixed login state and reads the titles and the system
 * badge out of the text. The requests return empty lists and the refresh does nothing, so the two
 * counts passed in are what varies between cases.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { I18n } from "../../../common/i18n";
import { routePageMarkup } from "../../../test_support/route_page";
import { NoticeSystemController } from "../notice_system/notice_system_controller";
import { NoticeSystemPage } from "../notice_system/notice_system_page";
import { NoticeController } from "./notice_controller";
import { NoticePage } from "./notice_page";

// The expected titles are English texts, so the locale is fixed before each case.
beforeEach(() => I18n.setLocale("en"));

/** Both lists, empty, over a login state with these unread counts. */
function pages(deviceUnreadCount: number, systemUnreadCount: number) {
  const userService = { deviceUnreadCount, systemUnreadCount, refreshUnreadNotice: async () => {} };
  const device = new NoticeController({
    userService,
    request: { deviceNotices: async () => [], readDeviceMessage: async () => true },
  });
  const system = new NoticeSystemController({
    userService,
    request: { systemNotices: async () => [], readSystemMessage: async () => true },
  });
  const markup = {
    device: routePageMarkup("/user/notice", NoticePage, [device]),
    system: routePageMarkup("/user/notice/system", NoticeSystemPage, [system]),
  };
  // The markup is already a plain string by now, so closing the controllers cannot change it.
  device.onClose();
  system.onClose();
  return markup;
}

const title = (markup: string) => /data-testid="page-title">([^<]*)</.exec(markup)?.[1];
/**
 * Yields undefined when the badge is not rendered at all, which is what the rows with no unread
 * system notices expect.
 */
const badge = (markup: string) => /data-testid="notice-system-badge">([^<]*)</.exec(markup)?.[1];

describe("the notice lists' titles and the system badge", () => {
  // The counts 0 and 1 lie on either side of the threshold: 0 gives the bare title, 1 already adds
  // the number.
  it.each<[number, number, string, string, string | undefined]>([
    [0, 0, "Notifications", "System Notice", undefined],
    [1, 0, "Notifications(1)", "System Notice", undefined],
    [12, 0, "Notifications(12)", "System Notice", undefined],
    [0, 3, "Notifications", "System Notice(3)", "3"],
    [5, 1, "Notifications(5)", "System Notice(1)", "1"],
  ])("%i device and %i system notices unread", (devices, systems, deviceTitle, systemTitle, shown) => {
    const { device, system } = pages(devices, systems);
    expect([title(device), title(system), badge(device)]).toEqual([deviceTitle, systemTitle, shown]);
  });
});
