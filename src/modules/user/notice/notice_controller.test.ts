/*
 * Runs the two notice controllers against the simulated cloud from the app harness, and in the
 * last group the system list against hand-made fakes. Device tests start from a signed-in demo
 * account whose first page and unread counts have arrived, then open a notice and check three
 * separate traces: the dialog, the requests in the journal, and the devices handed to the opener.
 * Marking read is not awaited by the opening itself, so its effects are polled. Answers and faults
 * are set up before the call they influence.
 */
import { describe, expect, it, vi } from "vitest";
import { demoRouters } from "../../../../sim/index";
import type { DeviceItemModel } from "../../../models/device/device_item_model";
import { NoticeSystemItemModel } from "../../../models/notice/notice_system_item_model";
import type { NoticeRequest } from "../../../requests/notice_request";
import { appHarness } from "../../../test_support/app_harness";
import { NoticeSystemController } from "../notice_system/notice_system_controller";
import { NoticeController } from "./notice_controller";
import { noticeTime } from "./notice_list_controller";

const harness = appHarness();

const devicePage = "/quorvanta-node/message/page";
const readDevice = "/quorvanta-node/message/submit";

/** The device notices of the signed-in demo account, once the first page is here. */
async function deviceNotices(deps: ConstructorParameters<typeof NoticeController>[0] = {}) {
  // Signing in comes first, because the controller's onReady at once asks for the unread counts
  // and the first page of this account.
  await harness.signIn();
  const opened: DeviceItemModel[] = [];
  // The given deps are spread last, so a test can replace even the recording opener; supplying
  // isSupported alone leaves the recorder in place.
  const controller = new NoticeController({ openDevice: (device) => void opened.push(device), ...deps });
  controller.onReady();
  await vi.waitFor(() => expect(controller.list.length).toBeGreaterThan(0));
  // The count comes from a refresh that runs beside the page load. Waiting for 3 gives later
  // checks a known start, such as 3 falling to 2 after one read mark.
  await vi.waitFor(() => expect(harness.user.deviceUnreadCount).toBe(3));
  return { controller, opened };
}

const unreadOf = (controller: NoticeController, name: string) => {
  // Only unread notices count as a match, and the first one wins if a device has several. The
  // throw names the device, where a missing notice would otherwise surface as an unclear undefined
  // later.
  const notice = controller.list.find((n) => n.nodeName === name && n.status === 0);
  if (!notice) throw new Error(`no unread notice of ${name}`);
  return notice;
};

describe("the device notices", () => {
  it("open an unread notice: grey at once, read in the cloud, and Detail opens the device with its serial", async () => {
    const { controller, opened } = await deviceNotices();
    const notice = unreadOf(controller, demoRouters.livingRoom.name);
    // The answer is set ahead of the opening, since openNotice settles only once its dialog has
    // been answered.
    harness.overlay.answer("confirm");
    const opening = controller.openNotice(notice);
    // Checked before the await on purpose: showRead runs synchronously at the start of openNotice,
    // so the notice is read before the cloud has replied.
    expect(controller.list.find((n) => n.id === notice.id)?.status).toBe(1);
    await opening;

    const [dialog] = harness.overlay.dialogs;
    // The kind check narrows the dialog's type; a dialog of another kind yields false, which fails
    // the match.
    expect(dialog?.kind === "confirm" && dialog.request).toMatchObject({
      title: demoRouters.livingRoom.name,
      content: notice.context,
      confirmText: "Detail",
      cancelText: "Cancel",
    });
    // The serial is the proof that the device's record was read, because the notice carries the
    // id, name and model but no serial.
    expect(opened.map((d) => [d.id, d.nodeName, d.nodeSerial, d.nodeModelName])).toEqual([
      [
        notice.nodeId,
        demoRouters.livingRoom.name,
        demoRouters.livingRoom.serial,
        demoRouters.livingRoom.model,
      ],
    ]);
    const [read] = await harness.journal(readDevice);
    expect(read?.body).toEqual({ id: notice.id, status: 1 });
    // Two requests must finish before the count drops from 3 to 2: the read mark, then the refresh
    // that follows its success. openNotice waits for neither.
    await vi.waitFor(() => expect(harness.user.deviceUnreadCount).toBe(2));
    expect(harness.overlay.loadingOpen).toBe(false);
    controller.onClose();
  });

  it.each<[string, "cancel" | "dismiss" | "confirm", string, number]>([
    ["Cancel opens nothing", "cancel", demoRouters.livingRoom.model, 0],
    ["a dismissed dialog opens nothing", "dismiss", demoRouters.livingRoom.model, 0],
    ["a model without a home screen is told without reading the device", "confirm", "ZX-9", 1],
  ])("%s", async (_, answer, model, openings) => {
    const { controller, opened } = await deviceNotices({ isSupported: (m) => m !== "ZX-9" });
    const notice = unreadOf(controller, demoRouters.livingRoom.name);
    // The listed notice is changed in place, so openNotice sees the new model when it asks
    // isSupported after the dialog.
    Object.assign(notice, { nodeModelName: model });
    harness.overlay.answer(answer);
    await controller.openNotice(notice);
    // With openings at 1 the list holds one device built without a record; with 0 it is empty, as
    // a dialog that is not confirmed returns before any device is made.
    expect(opened.map((d) => d.nodeSerial)).toEqual(Array(openings).fill(""));
    // Neither path may reach the detail request: the model check stands before it, and a cancelled
    // or dismissed dialog ends the work earlier still.
    expect(await harness.journal("/quorvanta-node/device/detail")).toEqual([]);
    controller.onClose();
  });

  it("a read mark that fails leaves the notice grey and the count as it was, and says nothing", async () => {
    const { controller } = await deviceNotices();
    // No times limit is given here, unlike in the paging test below, as two read marks are sent in
    // this test.
    await harness.fault({ path: readDevice, status: 500 });
    const notice = unreadOf(controller, demoRouters.bedroom.name);
    await controller.openNotice(notice);
    await vi.waitFor(async () => expect(await harness.journal(readDevice)).toHaveLength(1));
    // openNotice drops the promise of its own mark, so a second mark is sent directly and awaited.
    // setRead resolves even on failure, which makes this the point where a failed mark has been
    // fully handled.
    await controller.setRead(notice.id);
    expect(controller.list.find((n) => n.id === notice.id)?.status).toBe(1);
    // The count stays at 3 because the refresh hangs on the success branch of setRead alone; the
    // failure branch logs and shows no toast.
    expect([harness.user.deviceUnreadCount, harness.overlay.toasts]).toEqual([3, []]);
    controller.onClose();
  });

  it("tapping a notice already read shows it again and marks it again", async () => {
    const { controller } = await deviceNotices();
    const read = controller.list.find((n) => n.status === 1);
    if (!read) throw new Error("the demo account has a read device notice");
    // openNotice does not look at the status first, so two taps give two dialogs and two read
    // marks.
    await controller.openNotice(read);
    await controller.openNotice(read);
    expect(harness.overlay.dialogs).toHaveLength(2);
    await vi.waitFor(async () => expect(await harness.journal(readDevice)).toHaveLength(2));
    controller.onClose();
  });

  it("a device the user no longer has is told by the cloud's text, and nothing opens", async () => {
    const { controller, opened } = await deviceNotices();
    await harness.fault({ path: "/quorvanta-node/device/detail", envelope: { code: 1008 } });
    harness.overlay.answer("confirm");
    await controller.openNotice(unreadOf(controller, demoRouters.livingRoom.name));
    expect(opened).toEqual([]);
    expect(harness.overlay.toasts).toEqual(["No permission to operate"]);
    // The loading layer was opened around the detail request, so it has to close when that request
    // fails as well.
    expect(harness.overlay.loadingOpen).toBe(false);
    controller.onClose();
  });

  it("a failing first page is the error layer; a failing later page a toast that keeps the list", async () => {
    await harness.signIn();
    // One failure only: it hits the first page load, and the refreshData below then succeeds with
    // the account's five notices.
    await harness.fault({ path: devicePage, status: 500, times: 1 });
    const controller = new NoticeController();
    controller.onReady();
    await vi.waitFor(() => expect(controller.isError).toBe(true));
    await controller.refreshData();
    expect([controller.isError, controller.list.length]).toEqual([false, 5]);

    await harness.fault({ path: devicePage, status: 500, times: 1 });
    await controller.loadMore();
    expect([controller.isError, controller.list.length]).toEqual([false, 5]);
    expect(harness.overlay.toasts).toHaveLength(1);
    controller.onClose();
  });
});

describe("the times of the notices", () => {
  // The tests run in Asia/Shanghai; the sim stamps a notice with the instant it is given.
  const now = new Date(2025, 5, 18, 15, 30);
  // Months count from zero in Date, so 5 is June and 11 is December. Yesterday's row lies only 16
  // hours 50 minutes before now, which shows that the calendar day decides the form, not the
  // elapsed hours.
  it.each<[string, Date, string]>([
    ["earlier today", new Date(2025, 5, 18, 9, 5), "09:05"],
    ["yesterday evening", new Date(2025, 5, 17, 22, 40), "昨日 22:40"],
    ["last week", new Date(2025, 5, 10, 8, 0), "06-10 08:00"],
    ["last year", new Date(2024, 11, 31, 23, 59), "2024-12-31 23:59"],
  ])("a notice of %s shows its local wall-clock time", async (_, at, shown) => {
    await harness.signIn();
    await harness.control("POST", "/notices", {
      loginName: "demo",
      kind: "system",
      context: "time",
      createdAt: at.getTime(),
    });
    const controller = new NoticeSystemController();
    controller.onReady();
    await vi.waitFor(() => expect(controller.list.some((n) => n.context === "time")).toBe(true));
    const notice = controller.list.find((n) => n.context === "time");
    expect(notice && noticeTime(notice, now)).toBe(shown);
    controller.onClose();
  });
});

describe("the system notices", () => {
  // Builds a fresh notice per call, because opening one sets its status to 1 and a shared object
  // would carry that into the next case.
  const notice = (category: number | undefined) =>
    NoticeSystemItemModel.fromJson({
      id: "s-1",
      context: "王芳 邀请你加入家庭",
      status: 0,
      createGmtTime: 0,
      category,
    });

  /** A system list over one notice, with a navigator that records what it opens. */
  function systemList(item: NoticeSystemItemModel) {
    const opened: string[] = [];
    const reads: string[] = [];
    const request: Pick<NoticeRequest, "systemNotices" | "readSystemMessage"> = {
      // Only page 1 has an item; later pages are empty.
      systemNotices: async (page) => (page === 1 ? [item] : []),
      readSystemMessage: async (id) => {
        reads.push(id);
        return true;
      },
    };
    const user = { deviceUnreadCount: 0, systemUnreadCount: 1, refreshUnreadNotice: async () => {} };
    const controller = new NoticeSystemController({
      request,
      userService: user,
      navigator: { toFamilyManage: () => void opened.push("/family/manage") },
    });
    controller.onReady();
    return { controller, opened, reads };
  }

  // Categories 0 and 4 sit just outside the family sharing range of 1 to 3, so both edges are
  // covered.
  it.each<[string, number | undefined, string, "confirm" | "cancel", string[]]>([
    ["no category: a plain dialog", undefined, "Confirm", "confirm", []],
    ["category 0: a plain dialog", 0, "Confirm", "confirm", []],
    ["category 1: Detail opens family management", 1, "Detail", "confirm", ["/family/manage"]],
    ["category 2: Detail opens family management", 2, "Detail", "confirm", ["/family/manage"]],
    ["category 3: Detail opens family management", 3, "Detail", "confirm", ["/family/manage"]],
    ["category 3, cancelled: nothing opens", 3, "Detail", "cancel", []],
    ["category 4: a plain dialog", 4, "Confirm", "confirm", []],
  ])("%s", async (_, category, confirmText, answer, opens) => {
    const { controller, opened, reads } = systemList(notice(category));
    await vi.waitFor(() => expect(controller.list).toHaveLength(1));
    harness.overlay.answer(answer);
    const [item] = controller.list;
    if (!item) throw new Error("no notice listed");
    controller.openNotice(item);
    // No wait is needed: the status is set and the fake records the id before openNotice returns,
    // even though the dialog is still to be answered.
    expect([item.status, reads]).toEqual([1, ["s-1"]]);
    await vi.waitFor(() => expect(harness.overlay.dialogs).toHaveLength(1));
    const [dialog] = harness.overlay.dialogs;
    expect(dialog?.kind === "confirm" && [dialog.request.title, dialog.request.confirmText]).toEqual([
      "System Notice",
      confirmText,
    ]);
    await vi.waitFor(() => expect(opened).toEqual(opens));
    controller.onClose();
  });

  it("a family sharing notice whose screen closes while its dialog is open opens nothing", async () => {
    const { controller, opened } = systemList(notice(1));
    await vi.waitFor(() => expect(controller.list).toHaveLength(1));
    harness.overlay.answer("confirm");
    const [item] = controller.list;
    if (!item) throw new Error("no notice listed");
    controller.openNotice(item);
    controller.onClose();
    await vi.waitFor(() => expect(harness.overlay.dialogs).toHaveLength(1));
    // A zero timeout lets promise callbacks already queued run first, so a late navigation would
    // be recorded before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened).toEqual([]);
  });
});
